// Device orientation maths lives with the heading module that fuses the sensors.
export * from '../native/heading/orientationMath'
