// The face drawing operations live with their interpreter in the heading module.
export * from '../../native/heading/faceOps'
