// The cockpit's rule-of-thumb arithmetic: pure, stateless, never raising. Planning estimates only.
export { weightBalance, type WeightBalanceResult, type WeightBalanceStatus } from './weightBalance'
export { fuelPlan, type FuelPlanInput, type FuelPlanResult } from './fuelPlan'
export { formatClock, stepTimer, TIMER_RESET, type TimerAction, type TimerState } from './timer'
export { densityAltitude, windComponents, CROSSWIND_NONE_KT, type CrosswindSide, type DensityAltitudeResult, type RunwayWind } from '../../weather/wind'
