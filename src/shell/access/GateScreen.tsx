/*
 * Holds the user at the terms until the access state says they are accepted. That state picks what
 * is drawn: the brand splash until it is ready, a redirect once it is accepted, and otherwise the
 * terms page or the locked page, chosen by the gate reducer's declined flag. Pressing Accept does
 * not navigate by itself: it starts the store request, and a later render that finds the access
 * state accepted does the redirect, while a rejection turns on an alert. Both pages report
 * themselves as the first screen, which the boot cover waits for; the splash branch sends no
 * report.
 */
import { useLayoutEffect, useReducer, useState } from 'react'
import { clock } from '../../platform/clock'
import { Redirect } from '../../platform/router'
import { BrandSplash, markSplashDestination } from '../boot'
import { TERMS_VERSION } from '../config'
import { Body, Eyebrow, haptic, PrimaryButton, QuietButton, Title } from '../kit'
import { buttonReset, sp } from '../kit/pressable'
import { safeArea } from '../routing/safeArea'
import { TermsBody } from '../terms/TermsBody'
import { en } from '../text/en'
import { useTheme } from '../ThemeProvider'
import { entryHref } from './acceptance'
import { useAccess } from './AccessProvider'
import { acceptEnabled, gateReducer, initialGateUi, type GateAction, type GateUi } from './gate'

/** Shown when the store refused the acceptance: the panel stays closed and the pilot is told why. */
export const ACCEPT_NOT_STORED = 'Your acceptance could not be saved on this device, so the panel stays locked. Press Accept to try again.'

/** Tells the brand cover, one display frame after this page is laid out, that the first screen is up. */
function useReportFirstScreen() {
  // requestFrame returns its cancel function and the effect hands it back as cleanup, so a page
  // that unmounts before the frame comes sends no report. The empty dependency list makes this one
  // report for each mount.
  useLayoutEffect(() => clock().requestFrame(() => markSplashDestination('terms')), [])
}

/** The terms gate: the terms page with its agree box, Accept and Decline, or the locked page. */
export function GateScreen() {
  const access = useAccess()
  // Held in component state, so a decline lasts until this screen unmounts; the next mount starts
  // with the box clear and the terms shown.
  const [ui, dispatch] = useReducer(gateReducer, initialGateUi)
  // Kept here and not in TermsPage, which unmounts on Decline: a failed save is still announced
  // when the pilot comes back through Review.
  const [notStored, setNotStored] = useState(false)

  // The early returns stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!access.ready) return <BrandSplash />
  // entryHref tests the record again, so a record with the current version and a non-empty time
  // leads to /instruments.
  if (access.accepted) return <Redirect href={entryHref(access.record)} />
  if (ui.declined) return <LockedPage onReview={() => dispatch('review')} />

  // True for a record of another version, such as a stored 0.9 against a current 1.0. It stays
  // false without a record, so a first launch shows no notice of change, and also for a record of
  // the current version that fails for its empty time.
  const changed = access.record !== null && access.record.termsVersion !== TERMS_VERSION
  const onAccept = () => {
    // Not awaited, so the haptic cannot delay the store request.
    void haptic('success')
    // Takes down the alert of an earlier failure before the new attempt; if that fails too, the
    // alert is mounted anew.
    setNotStored(false)
    // Not awaited by the press: the redirect follows once the record is stored.
    access.accept(ui.agreed).catch(() => setNotStored(true))
  }
  return <TermsPage ui={ui} changed={changed} notStored={notStored} dispatch={dispatch} onAccept={onAccept} />
}

/**
 * TermsPage keeps no gate state itself: what it shows comes in here, and presses go back through
 * the two callbacks.
 */
interface TermsPageProps {
  ui: GateUi
  changed: boolean
  notStored: boolean
  dispatch(action: GateAction): void
  onAccept(): void
}

function TermsPage({ ui, changed, notStored, dispatch, onAccept }: TermsPageProps) {
  const { colors } = useTheme()
  useReportFirstScreen()
  return (
    <div style={{ ...safeArea, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.bg }}>
      <header style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 20px 12px' }}>
        <Eyebrow>{en.brand}</Eyebrow>
        <Title>{en.gate.title}</Title>
        <div style={{ color: colors.danger, fontSize: sp(14), fontWeight: 700 }}>
          {en.gate.draft} {TERMS_VERSION}
        </div>
        <Body>{en.gate.read}</Body>
        {changed && (
          <div data-testid="terms-changed" style={{ color: colors.brass, fontSize: sp(15), lineHeight: sp(21), fontWeight: 700 }}>
            {en.gate.changed}
          </div>
        )}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 16px' }}>
        <TermsBody />
      </div>
      <footer
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          padding: '12px 20px 16px',
          background: colors.bgDeep,
          borderTop: `1px solid ${colors.line}`,
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={ui.agreed}
          aria-label={en.gate.agree}
          onClick={() => {
            // The haptic is started without waiting, so the box flips on the same press.
            void haptic('select')
            dispatch('toggle')
          }}
          style={{ ...buttonReset, justifyContent: 'flex-start', gap: 12, minHeight: 52 }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 26,
              height: 26,
              flex: '0 0 auto',
              boxSizing: 'border-box',
              borderRadius: 6,
              border: `2px solid ${colors.brass}`,
              background: ui.agreed ? colors.brass : 'transparent',
              color: colors.ink,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(17),
              fontWeight: 700,
            }}
          >
            {ui.agreed ? '✓' : ''}
          </span>
          <span style={{ color: colors.text, fontSize: sp(16), fontWeight: 700 }}>{en.gate.agree}</span>
        </button>
        {notStored && (
          <div role="alert" style={{ color: colors.danger, fontSize: sp(14), lineHeight: sp(20) }}>
            {ACCEPT_NOT_STORED}
          </div>
        )}
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <PrimaryButton label={en.gate.accept} disabled={!acceptEnabled(ui)} onPress={onAccept} />
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <QuietButton label={en.gate.decline} onPress={() => dispatch('decline')} />
          </div>
        </div>
      </footer>
    </div>
  )
}

/**
 * Review sends the reducer back to its initial state, so the terms return with the box unticked
 * and must be agreed to again.
 */
function LockedPage({ onReview }: { onReview(): void }) {
  const { colors } = useTheme()
  // The locked page reports for itself because Decline unmounts the terms page, which cancels a
  // report still waiting for its frame.
  useReportFirstScreen()
  return (
    <div style={{ ...safeArea, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', background: colors.bg }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 24 }}>
        <Eyebrow>{en.brand}</Eyebrow>
        <Title>{en.gate.lockedTitle}</Title>
        <Body>{en.gate.lockedBody}</Body>
        <PrimaryButton label={en.gate.review} onPress={onReview} />
      </div>
    </div>
  )
}
