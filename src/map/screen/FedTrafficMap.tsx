import type { Feed } from '../../flight/feed'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { useFeed } from '../../flight/feed'
import { TrafficMap, type TrafficMapProps } from '../TrafficMap'

/** The map's inputs from the screen: the traffic comes on a feed, so a new list renders the map alone. */
export type ScreenMapProps = Omit<TrafficMapProps, 'traffic'> & { trafficFeed: Feed<readonly TrafficTarget[]> }

export function FedTrafficMap({ trafficFeed, ...props }: ScreenMapProps) {
  const traffic = useFeed(trafficFeed)
  return <TrafficMap {...props} traffic={traffic} />
}
