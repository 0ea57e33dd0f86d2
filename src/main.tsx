// First: the test build's fakes must be in place before any route module is evaluated.
import './app/testSeams'
import './app/testBuildInstall'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import '@fontsource/b612/400.css'
import '@fontsource/b612/700.css'
import '@fontsource/b612-mono/400.css'
import { installRelayHosts } from './app/relayHosts'
import { watchBridgeHello } from './platform/bridge/hello'
import { RouterRoot } from './platform/router'
import { NotFoundScreen } from './shell/routing/NotFoundScreen'

installRelayHosts()
const container = document.getElementById('root')
if (container !== null) {
  // The bridge's hello tells which outside-service keys it holds.
  watchBridgeHello()
  createRoot(container).render(
    <StrictMode>
      <RouterRoot notFound={NotFoundScreen} />
    </StrictMode>,
  )
}
