import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import '@fontsource/b612/400.css'
import '@fontsource/b612/700.css'
import '@fontsource/b612-mono/400.css'
import { RouterRoot } from './platform/router'
import { NotFoundScreen } from './shell/routing/NotFoundScreen'
import { installTestBuild } from './shell/testBuild'

if (__TOLVEX_E2E__) installTestBuild()

const container = document.getElementById('root')
if (container !== null) {
  createRoot(container).render(
    <StrictMode>
      <RouterRoot notFound={NotFoundScreen} />
    </StrictMode>,
  )
}
