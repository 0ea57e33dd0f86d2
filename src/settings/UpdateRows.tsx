/*
 * Shows the installed version and runs a check for a newer one on a press. The press handler tests
 * for a configured version file, then whether the flight state allows a check, and only then calls
 * checkForUpdate. One status value holds whichever outcome came last; updateLine turns it into
 * text, and the Download button appears only while it reads newer.
 */
import { useState } from 'react'
import { useFlight } from '../flight/FlightProvider'
import { linking } from '../platform/linking'
import { PrimaryButton, QuietButton } from '../shell/kit'
import { sp } from '../shell/kit/pressable'
import { useOrientationLock } from '../shell/orientation/OrientationProvider'
import { useTheme } from '../shell/ThemeProvider'
import { checkForUpdate, installedVersion, softwarePage, updateCheckAllowed, versionFileUrl, versionLabel, type UpdateStatus } from './version'

export const UPDATE_NOT_CONFIGURED = 'Update check is not configured in this build.'

/**
 * A rejected open resolves to false, so callers can drop the promise with void and still test the
 * result.
 */
const openQuietly = (url: string) => linking().openUrl(url).catch(() => false)

/** The status line under the check button; null for none. */
export function updateLine(status: UpdateStatus | { status: 'unconfigured' }): string | null {
  switch (status.status) {
    case 'idle':
      return null
    case 'checking':
      return 'Checking…'
    case 'inFlight':
      return 'Check for updates on the ground.'
    case 'newer':
      // A version code of null or 0 is left out: latest "1.4.0" with code 12 reads "Update
      // available: 1.4.0 (12)", with code 0 just "Update available: 1.4.0".
      return `Update available: ${status.latest}${status.versionCode !== null && status.versionCode !== 0 ? ` (${status.versionCode})` : ''}`
    case 'current':
      return "You're up to date."
    case 'error':
      // The scheme is cut for display only; the press handler opens the whole url.
      return `Couldn't check. Opening ${status.url.replace(/^https:\/\//, '')}.`
    case 'unconfigured':
      return UPDATE_NOT_CONFIGURED
  }
}

export function VersionRow() {
  const { colors } = useTheme()
  const { versionName, versionCode } = installedVersion()
  return <div style={{ color: colors.text, fontSize: sp(17), fontWeight: 700 }}>{versionName === '' ? 'Version' : versionLabel(versionName, versionCode)}</div>
}

/** Asks the maker's version file on a press, on the ground only; a failure opens the software page. */
export function UpdateCheckRow() {
  const { colors } = useTheme()
  const { choice, flying } = useOrientationLock()
  const { sample } = useFlight()
  const [status, setStatus] = useState<UpdateStatus | { status: 'unconfigured' }>({ status: 'idle' })

  const press = () => {
    // This test comes first, so a build without a version file says so even in flight.
    if (versionFileUrl() === null) {
      setStatus({ status: 'unconfigured' })
      return
    }
    if (!updateCheckAllowed({ flightMode: choice.flightMode, flying, groundspeedKt: sample.groundspeedKt })) {
      setStatus({ status: 'inFlight' })
      return
    }
    setStatus({ status: 'checking' })
    // Every result replaces what the row shows when it arrives, so the last to arrive stays.
    void checkForUpdate(installedVersion()).then((result) => {
      setStatus(result)
      if (result.status === 'error') void openQuietly(result.url)
    })
  }

  const download = (url: string) => {
    void openQuietly(url).then((opened) => {
      const page = softwarePage()
      // The software page is the fallback when the download link did not open; with no such page
      // nothing more happens.
      if (opened !== true && page !== null) void openQuietly(page)
    })
  }

  const line = updateLine(status)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <QuietButton label="Check for update" onPress={press} />
      {line !== null && (
        <div data-testid="update-line" role="status" style={{ color: colors.muted, fontSize: sp(15) }}>
          {line}
        </div>
      )}
      {status.status === 'newer' && <PrimaryButton label="Download" onPress={() => download(status.url)} />}
    </div>
  )
}
