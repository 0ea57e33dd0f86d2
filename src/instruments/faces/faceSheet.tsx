import { createRoot } from 'react-dom/client'
import { VC44_FACES } from '../core/faceImages'
import { HSI_FACES } from '../hsi/hsiTiers'

// A contact sheet of every shipped face image, for looking at them in the test build.

function Sheet({ filter }: { filter: string }) {
  const entries = [...Object.entries(VC44_FACES), ...Object.entries(HSI_FACES)].filter(([key]) => key.includes(filter))
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8, background: '#3a3f4a', fontFamily: 'B612, sans-serif' }}>
      {entries.map(([key, url]) => (
        <figure key={key} data-testid="face-sheet-image" style={{ margin: 0, width: 112, color: '#e7eef6', fontSize: 8, overflowWrap: 'anywhere' }}>
          <img src={url} alt={key} width={112} height={112} style={{ display: 'block', background: '#6a7080' }} />
          <figcaption>{key}</figcaption>
        </figure>
      ))}
    </div>
  )
}

/** Shows every shipped face image whose key holds `filter`, over the whole page. */
export function showFaceSheet(filter = ''): void {
  const host = document.createElement('div')
  host.setAttribute('data-testid', 'face-sheet')
  Object.assign(host.style, { position: 'absolute', left: '0', top: '0', right: '0', zIndex: '2147483647' })
  document.body.appendChild(host)
  createRoot(host).render(<Sheet filter={filter} />)
}
