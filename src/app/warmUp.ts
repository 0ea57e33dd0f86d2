import { prepareCalloutAudio, warmCalloutVoice } from '../audio/calloutAudio'

/** What the root warms a few seconds after mount: the callout audio mode and the device voice. */
export function warmCallouts(): void {
  void prepareCalloutAudio().catch(() => {})
  void warmCalloutVoice().catch(() => {})
}

/** What the root does a few seconds after mount: the callouts warmed, and what cut-off downloads left removed. */
export function warmUp(): void {
  warmCallouts()
  void import('../weather/offline/sweepDownloads').then((m) => m.sweepOrphanedDownloads()).catch(() => {})
}
