/*
 * Renders an anchor whose click goes to the app's linking service, while the real href stays on
 * the element for the browser's own link handling.
 */
import type { MouseEvent } from 'react'
import { linking } from '../platform/linking'
import { sp } from '../shell/kit/pressable'
import { useTheme } from '../shell/ThemeProvider'

/** A link that opens an outside page away from the app. */
export function OutsideLink({ href, label, text }: { href: string; label: string; text: string }) {
  const { colors } = useTheme()
  const open = (event: MouseEvent) => {
    // Without this the browser would follow the anchor as well as openUrl.
    event.preventDefault()
    void linking().openUrl(href)
  }
  return (
    <a
      href={href}
      aria-label={label}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      style={{ color: colors.brass, fontSize: sp(13), fontWeight: 700, minHeight: 24, display: 'inline-flex', alignItems: 'center' }}
    >
      {text}
    </a>
  )
}
