/*
 * Gives the router the weather briefing screen, owned by the weather subsystem.
 */
import { WeatherScreen } from '../../src/weather/briefing/WeatherScreen'

export default WeatherScreen
