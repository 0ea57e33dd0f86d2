/*
 * Shows the terms text under a fixed header with a close button, and above the text a line that
 * sets the current version beside what the access record holds. Only the part below the header
 * scrolls.
 */
import { CloseButton } from '../routing/CloseButton'
import { safeArea } from '../routing/safeArea'
import { useAccess } from '../access/AccessProvider'
import { TERMS_VERSION } from '../config'
import { Title } from '../kit'
import { sp } from '../kit/pressable'
import { en } from '../text/en'
import { useTheme } from '../ThemeProvider'
import { TermsBody } from './TermsBody'

/** The terms viewer; it does not wait for the stored record and reads "not accepted" until then. */
export function TermsScreen() {
  const { colors } = useTheme()
  const { record } = useAccess()
  // The stored version is printed next to the current one because the two can differ: a record
  // made for an earlier version still shows its own number and acceptance time.
  const stored = record === null ? ' · not accepted on this device' : ` · accepted ${record.acceptedAt} · stored version ${record.termsVersion}`
  return (
    <div style={{ ...safeArea, flex: 1, display: 'flex', flexDirection: 'column', background: colors.bg, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 20px', gap: 12 }}>
        <Title>{en.gate.title}</Title>
        <CloseButton color={colors.brass} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px 24px', minHeight: 0 }}>
        <p data-testid="terms-version" style={{ margin: '0 0 8px', color: colors.muted, fontSize: sp(14), lineHeight: sp(20) }}>
          Version {TERMS_VERSION}
          {stored}
        </p>
        <TermsBody />
      </div>
    </div>
  )
}
