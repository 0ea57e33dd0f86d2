import { prepareCalloutAudio, warmCalloutVoice } from '../audio/calloutAudio'

/** What the root warms a few seconds after mount: the callout audio mode and the device voice. */
export function warmCallouts(): void {
  void prepareCalloutAudio().catch(() => {})
  void warmCalloutVoice().catch(() => {})
}
