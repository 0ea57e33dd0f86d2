/*
 * Draws the More tab: an emergency button on top, a reference notice, then the sections of
 * `MORE_MENU` in their listed order. Each menu entry becomes a `MenuRow`, which draws its icon
 * through `MenuGlyph` and reports a press to its parent. Navigation stays in `MoreScreen`, which
 * pushes the entry's `href` on the router. Adding a destination is therefore a change to the menu
 * data, not to this screen.
 */
import { useRouter } from '../../platform/router'
import { BenefitIcon, TabIcon } from '../../shell/icons'
import { Eyebrow, Title } from '../../shell/kit'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { REFERENCE_BANNER } from '../../shell/reference'
import { useTheme } from '../../shell/ThemeProvider'
import { MORE_MENU, type MenuEntry, type MenuGlyphName } from './moreMenu'

/** Room under the last row for the tab bar and the floating controls over it. */
const BOTTOM_ROOM_DP = TAB_BAR_CLEARANCE_DP + 72

/**
 * The two icon sets are separate components, so `kind` must be read before `name` means anything.
 * The name is a plain string, so the type checker will not notice one filed under the wrong set.
 */
export function MenuGlyph({ glyph, color }: { glyph: MenuGlyphName; color: string }) {
  return glyph.kind === 'tab' ? <TabIcon name={glyph.name} color={color} /> : <BenefitIcon name={glyph.name} color={color} />
}

/**
 * Knows nothing of routes; the caller decides what a press does. The label passed to the button is
 * the title alone, and the chevron is hidden from assistive technology as pure decoration.
 * `minWidth: 0` on the text column lets long details wrap instead of pushing the chevron out.
 */
export function MenuRow({ row, onPress }: { row: MenuEntry; onPress: () => void }) {
  const { colors } = useTheme()
  return (
    <PressButton
      label={row.title}
      onPress={onPress}
      look={(pressed) => ({
        minHeight: 48,
        justifyContent: 'flex-start',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 12,
        border: `1px solid ${colors.line}`,
        background: pressed ? colors.panelRaised : colors.panel,
        textAlign: 'left',
      })}
    >
      <span style={{ width: 28, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <MenuGlyph glyph={row.glyph} color={colors.brass} />
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ color: colors.text, fontSize: sp(16), fontWeight: 700 }}>{row.title}</span>
        <span style={{ color: colors.muted, fontSize: sp(13) }}>{row.detail}</span>
      </span>
      <span aria-hidden style={{ color: colors.muted, fontSize: sp(22) }}>
        ›
      </span>
    </PressButton>
  )
}

/** The menu of everything without a tab of its own, under the emergency button. */
export function MoreScreen() {
  const { colors } = useTheme()
  // Both the emergency button and the rows use `push`, so this screen stays in the history beneath
  // the one opened. Rows are keyed by `href`, which must stay unique within a section.
  const router = useRouter()
  return (
    <div data-testid="more-screen" style={{ flex: 1, overflowY: 'auto', background: colors.bg, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, paddingBottom: BOTTOM_ROOM_DP, maxWidth: 640, margin: '0 auto' }}>
        <Title>More</Title>
        <PressButton
          label="Emergency. Nearest airports, Direct-To, glide range, and 121.5."
          onPress={() => router.push('/emergency')}
          look={(pressed) => ({ minHeight: 64, width: '100%', flexDirection: 'column', gap: 2, borderRadius: 14, background: colors.danger, opacity: pressed ? 0.85 : 1, padding: 10 })}
        >
          <span style={{ color: '#ffffff', fontSize: sp(20), fontWeight: 900 }}>EMERGENCY</span>
          <span style={{ color: '#ffffff', fontSize: sp(13) }}>Nearest airports · Direct-To · glide · 121.5</span>
        </PressButton>
        <div style={{ color: colors.muted, fontSize: sp(14), lineHeight: sp(20) }}>{REFERENCE_BANNER}</div>
        {MORE_MENU.map((section) => (
          <section key={section.title} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 6 }}>
            <Eyebrow>{section.title}</Eyebrow>
            {section.rows.map((r) => (
              <MenuRow key={r.href} row={r} onPress={() => router.push(r.href)} />
            ))}
          </section>
        ))}
      </div>
    </div>
  )
}
