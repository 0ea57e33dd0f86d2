import { useRouter } from '../../platform/router'
import { buttonReset, sp } from '../kit/pressable'
import { en } from '../text/en'

/**
 * The Close link in a screen's header: back to the screen below, or, opened straight from an
 * address with nothing to go back to, to the index, which then decides.
 */
export function CloseButton({ color }: { color: string }) {
  const router = useRouter()
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'))
  return (
    <button
      type="button"
      aria-label={en.close}
      onClick={close}
      style={{ ...buttonReset, minHeight: 48, minWidth: 48, color, fontSize: sp(16), fontWeight: 700 }}
    >
      {en.close}
    </button>
  )
}
