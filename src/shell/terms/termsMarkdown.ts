import { TERMS_VERSION } from '../config'

// The shipped terms of use in the line markup `TermsBody` reads: "# " a title line (not shown),
// "## " a section heading, "**" bold markers (dropped), an empty line a spacer.
export const termsMarkdown = `# Tolvex Terms of Use

**Version:** ${TERMS_VERSION}
**Application:** Tolvex cockpit backup instruments and flight bag
**Company:** Tolvex Aerospace Inc

The instrument and traffic screens stay locked until you tick the box below and press Accept. Scrolling through this text is not acceptance. If you press Decline, the app stays locked and nothing else happens.

## 1. A backup and situational-awareness aid only
Tolvex is a supplemental aid for situational awareness. It is not a primary flight instrument, it is not certified or approved by any aviation authority, and it does not replace the aircraft's required instruments, an official weather briefing, current charts or the aircraft's documents.
The pilot in command is solely responsible for the safe conduct of every flight, for every decision taken, and for keeping a proper lookout at all times.
Its advisory features are for awareness only: traffic alerts, airport weather, radar pictures, synthetic vision, glide-range rings, heading cues and flight-plan figures. None of them is a warning system, a clearance or a basis for manoeuvring on its own. Never take anything the app shows as a reason to continue a flight into conditions that you or the aircraft are not equipped for.
Phone and tablet sensors are not built for flight. Attitude, heading, turn and vertical-speed indications drawn from them can lag, drift or fail without any sign, especially in turns, in turbulence and near magnetic sources.
Set the app up on the ground. Mount the device where it does not block a control, a required instrument or your view outside, and do not let it draw your attention from flying the aircraft.

## 2. Data may be wrong, late or missing
Positions, traffic, weather, airspace, airport and frequency data come from the device, from a receiver you connect and from outside services. Any of it may be incomplete, out of date, delayed or wrong, and a feed may stop without notice. Aircraft without a working transponder, or outside the coverage of the services, are not shown at all.
Satellite positions can be off by many metres or lost under a canopy or in a steep bank; barometric altitude from a phone reads cabin pressure, not static pressure; a receiver reports only what it hears and what you have set it up to send.
Check every figure the app shows against an approved source before you rely on it.

## 3. No warranties
The app is provided "as is" and "as available", without warranties of any kind, express or implied, including fitness for a particular purpose, accuracy and uninterrupted operation. We do not promise that it will work on your device, in your aircraft or at the moment you need it. Updates may change or remove features.

## 4. Limitation of liability
To the fullest extent the law allows, Tolvex Aerospace Inc and its contributors are not liable for any loss, damage, injury or cost that arises from using the app, from being unable to use it, or from relying on anything it shows, whether direct, indirect, incidental or consequential. Where liability cannot be excluded, it is limited to the amount you paid for the app, if any.

## 5. Indemnity
You agree to hold Tolvex Aerospace Inc and its contributors harmless against any claim by a third party that arises from your use of the app or from a breach of these terms by you.

## 6. Severability
If any part of these terms is found unenforceable, that part is limited to the least extent needed, and the rest of the terms stay in force. Not enforcing a part of these terms at one time does not waive it.

## 7. Changes to these terms
We may change these terms. A new version shows this gate again, and the app stays locked until you accept that version. The version you accepted and the time of acceptance are stored on this device only; nothing about your acceptance is sent anywhere. You can read the terms again at any time from the settings and about screens.

## 8. Contact
Questions about these terms, or reports of wrong data in the app: Tolvex Aerospace Inc, through the contact page of the project that publishes this app. Please include the app version shown on the about screen and, for a data report, the place and time you saw it.
`
