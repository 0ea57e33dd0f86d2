import { exposeForTests } from '../platform/testHooks'
import { setDonationsForTests, type DonationSettings } from './donate/donations'
import { setUpdateHostsForTests, type UpdateHosts } from './version'

/** Test build: point the update check at a fake maker site and give the donation card placeholder addresses. */
export function installSettingsTestHooks(): void {
  exposeForTests('setUpdateHosts', ((hosts: UpdateHosts | null) => setUpdateHostsForTests(hosts)) as never)
  exposeForTests('setDonations', ((settings: DonationSettings | null) => setDonationsForTests(settings)) as never)
}
