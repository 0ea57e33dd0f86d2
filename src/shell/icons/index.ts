export { TabIcon, type IconProps } from './TabIcon'
export { BenefitIcon } from './BenefitIcon'
export { HardwareTypeIcon } from './HardwareTypeIcon'
