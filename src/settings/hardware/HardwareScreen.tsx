/*
 * Draws two pages about receivers: one with live connection status, setup steps and buyable
 * devices, and one that introduces a single recommended unit. Text, device lists and status
 * wording come from the catalogue, while the receiver hook supplies the heartbeat state that picks
 * the status words. Buy buttons on both pages follow one path: the vendor key is looked up with
 * `vendorPage`, a null result disables the button, and a press hands the address to `open`. The
 * pages keep no state of their own, so what they show changes with the receiver, the theme or the
 * catalogue.
 */
import { useReceiver } from '../../flight/receiver/ReceiverProvider'
import { linking } from '../../platform/linking'
import { HardwareTypeIcon } from '../../shell/icons'
import { Body, Eyebrow, Panel, PrimaryButton, Title } from '../../shell/kit'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { BackButton, CloseButton } from '../../shell/routing/CloseButton'
import { useTheme } from '../../shell/ThemeProvider'
import {
  CONNECTED_GREEN,
  deviceMarkColor,
  HARDWARE_DEVICES,
  HARDWARE_TYPES,
  hardwareLink,
  PRICE_CHECKED,
  RECOMMENDED_RECEIVER_NAME,
  vendorPage,
  type HardwareDevice,
  type HardwareType,
  type VendorPage,
} from './catalog'

/**
 * Takes the vendor key, not an address, so the press handler and the disabled check of a button go
 * through the same lookup and cannot disagree.
 */
const open = (vendor: VendorPage) => {
  const url = vendorPage(vendor)
  // The null check also narrows the type for `openUrl`. Nothing waits for the result: `void` marks
  // the promise as deliberately dropped, and the `catch` keeps a refused or failed opening from
  // surfacing as an unhandled rejection, so the user sees no message in that case.
  if (url !== null) void linking().openUrl(url).catch(() => false)
}


/**
 * Shared by both pages. The frame covers its positioned ancestor and stays still, with the
 * safe-area inset keeping the header below a notch; `as const` keeps values such as 'absolute' as
 * literal types, which the `style` prop requires.
 */
const screenFrame = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' } as const
/**
 * The scrolling part under the fixed header. `minHeight: 0` lets this flex child shrink below its
 * content height; without it the column would grow past the frame instead of scrolling inside it.
 */
const column = { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 16px 48px 16px' } as const

/**
 * A drawn tile, a screen outline over a dot, that differs between devices by colour alone. The
 * tile background is fixed, so it looks the same in every theme, and `data-color` exposes the
 * chosen colour without reading computed styles.
 */
export function DeviceMark({ id }: { id: string }) {
  // Matching is by substring of the id: 'stratus-4' contains 'stratus' and gets '#7eb6ff', while
  // 'stratux-diy' matches nothing and gets the plain '#d7dde6'. A new device id therefore decides
  // its colour by its spelling.
  const color = deviceMarkColor(id)
  return (
    <div
      role="img"
      aria-label="Device icon"
      data-color={color}
      style={{ width: 48, height: 48, flexShrink: 0, borderRadius: 10, background: '#10141a', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 5 }}
    >
      <div style={{ width: 22, height: 14, border: `2px solid ${color}`, borderRadius: 3, boxSizing: 'border-box' }} />
      <div style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
    </div>
  )
}

/**
 * One connection kind, for information only: it has no press handler. The type's id doubles as the
 * icon name, so a new entry in `HARDWARE_TYPES` needs an icon known under that id.
 */
function TypeRow({ type }: { type: HardwareType }) {
  const { colors } = useTheme()
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, borderRadius: 12, border: `1px solid ${colors.line}` }}>
      <div role="img" aria-label={`${type.name} icon`} style={{ width: 48, height: 48, flexShrink: 0, borderRadius: 10, background: colors.bg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HardwareTypeIcon name={type.id} color={colors.brass} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ color: colors.text, fontSize: sp(17), fontWeight: 800 }}>{type.name}</div>
        <div style={{ color: colors.muted, fontSize: sp(14) }}>{type.description}</div>
      </div>
    </div>
  )
}

/**
 * The note line is left out entirely when a device has none, so no empty gap remains. "Compatible
 * (GDL90)" is fixed text printed for each card, so only devices for which it holds belong in
 * `HARDWARE_DEVICES`.
 */
function DeviceCard({ device }: { device: HardwareDevice }) {
  const { colors } = useTheme()
  return (
    <Panel>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <DeviceMark id={device.id} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ color: colors.text, fontSize: sp(18), fontWeight: 800 }}>{device.name}</div>
          <div style={{ color: colors.brass, fontWeight: 800 }}>{device.priceLabel}</div>
          {device.note !== undefined && <div style={{ color: colors.muted, fontSize: sp(13) }}>{device.note}</div>}
        </div>
      </div>
      <div style={{ color: colors.muted, fontSize: sp(15) }}>{device.provides}</div>
      <div style={{ color: colors.dim, fontSize: sp(13) }}>Compatible (GDL90)</div>
      <BuyButton device={device} />
    </Panel>
  )
}

/** A vendor page this build has no address for leaves its button disabled. */
function BuyButton({ device }: { device: HardwareDevice }) {
  const { colors } = useTheme()
  // Worked out once per render and used three times, so the disabled state, the dimmed 0.38
  // opacity and the default cursor go together. `unset` is tested before `pressed`, which keeps a
  // disabled button from showing the pressed look.
  const unset = vendorPage(device.vendor) === null
  return (
    <PressButton
      label={`Where to buy ${device.name}`}
      onPress={() => open(device.vendor)}
      disabled={unset}
      look={(pressed) => ({ width: '100%', minHeight: 48, borderRadius: 12, background: colors.brass, opacity: unset ? 0.38 : pressed ? 0.85 : 1, cursor: unset ? 'default' : 'pointer' })}
    >
      <span style={{ color: colors.ink, fontWeight: 700, fontSize: sp(16) }}>Where to buy</span>
    </PressButton>
  )
}

/** Receiver status, connection kinds, setup steps and the compatible devices. */
export function HardwareScreen() {
  const { colors } = useTheme()
  const { fresh, snapshot } = useReceiver()
  // Without a fresh heartbeat the name is ignored: { fresh: false, deviceName: 'Stratux' } still
  // gives 'Searching' and the generic receiver text. The word also selects the colour below by
  // comparison with 'Connected', so rewording it in the catalogue means changing that comparison
  // too.
  const link = hardwareLink({ fresh, deviceName: snapshot.deviceName })
  return (
    <div data-testid="hardware-screen" style={{ ...screenFrame, background: colors.bg }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px' }}>
        <Title>Hardware</Title>
        <CloseButton color={colors.brass} />
      </div>
      <div style={column}>
        <div
          data-testid="hardware-status"
          aria-label={`${link.word}. ${link.source}`}
          style={{ padding: 14, borderRadius: 14, border: `1px solid ${colors.line}`, background: colors.panel, display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          <div data-testid="hardware-word" style={{ fontSize: sp(22), fontWeight: 800, color: link.word === 'Connected' ? CONNECTED_GREEN : colors.brass }}>
            {link.word}
          </div>
          <div style={{ color: colors.text, fontSize: sp(16) }}>{link.source}</div>
        </div>
        <Body>Join the receiver Wi-Fi, then leave this app in the foreground. The GDL 90 Wi-Fi link does not use the internet.</Body>
        <Eyebrow>CONNECTION TYPES</Eyebrow>
        {HARDWARE_TYPES.map((t) => (
          <TypeRow key={t.id} type={t} />
        ))}
        <div style={{ color: colors.dim, fontSize: sp(12) }}>Icons on this list are original Tolvex artwork. No third-party icon set.</div>
        <Eyebrow>HOW TO CONNECT</Eyebrow>
        {HARDWARE_DEVICES.map((d) => (
          <div key={d.id} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ color: colors.text, fontWeight: 800 }}>{d.name}</div>
            {d.steps.map((step, i) => (
              <div key={i} style={{ color: colors.muted, fontSize: sp(15) }}>{`${i + 1}. ${step}`}</div>
            ))}
          </div>
        ))}
        <Eyebrow>COMPATIBLE DEVICES</Eyebrow>
        <Body>{`Compatible (GDL90). Not certified, and not flight-tested on this build. Prices checked ${PRICE_CHECKED}.`}</Body>
        {HARDWARE_DEVICES.map((d) => (
          <DeviceCard key={d.id} device={d} />
        ))}
        <Body>Bluetooth NMEA GPS is not read in this build. A radio head on USB or UDP 4353 is a separate link and is not part of this list.</Body>
      </div>
    </div>
  )
}

/** How an onboard Wi-Fi receiver joins the panel, with the page of one assembled unit. */
export function RecommendedReceiverScreen() {
  // Reached by its own route and left with a back button, unlike the close button of the hardware
  // page. Its steps are numbered from the array index plus one, so reordering the lines renumbers
  // them.
  const { colors } = useTheme()
  return (
    <div data-testid="receiver-screen" style={{ ...screenFrame, background: colors.bg }}>
      <div style={{ display: 'flex', padding: '0 8px' }}>
        <BackButton color={colors.brass} />
      </div>
      <div style={column}>
        <Eyebrow>ONBOARD RECEIVER</Eyebrow>
        <Title>A receiver on your Wi-Fi</Title>
        <Body>
          An onboard ADS-B receiver can feed nearby traffic, position, and attitude into this backup panel. It is not a certified traffic system and it is not for flight
          decisions.
        </Body>
        <Panel>
          {['Power on the receiver.', 'Join its Wi-Fi network from the phone settings.', 'Open Tolvex Flight. A fresh heartbeat connects on its own.'].map((line, i) => (
            <div key={i} style={{ color: colors.text, fontSize: sp(16) }}>{`${i + 1}. ${line}`}</div>
          ))}
        </Panel>
        <Body>
          {`Stratux, SkyEcho, Sentry, echoUAT, and other GDL 90 sources use the same port. ${RECOMMENDED_RECEIVER_NAME} is one assembled option. The page opens in your browser. This app does not sell hardware.`}
        </Body>
        <PrimaryButton label="Open the receiver page" onPress={() => open('recommended-receiver')} disabled={vendorPage('recommended-receiver') === null} />
      </div>
    </div>
  )
}
