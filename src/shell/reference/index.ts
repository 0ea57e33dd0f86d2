export { ReferenceScreen, type ReferenceScreenProps } from './ReferenceScreen'
export { Action, ACTION_PRESSED_BG, Field, keyboardInputMode, Note, type ActionProps, type FieldKeyboard, type FieldProps } from './blocks'
export { REFERENCE_BANNER } from './banner'
