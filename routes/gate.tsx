export { GateScreen as default } from '../src/shell/access/GateScreen'
