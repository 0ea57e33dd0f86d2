export * from './dtpp'
export * from './platePlan'
