export { TermsScreen as default } from '../src/shell/terms/TermsScreen'
