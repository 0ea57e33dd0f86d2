export { NO_INSETS, SafeAreaProvider, useSafeAreaInsets, type SafeAreaInsets } from './SafeAreaProvider'
