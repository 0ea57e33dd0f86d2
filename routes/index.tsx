export { Index as default } from '../src/shell/access/Index'
