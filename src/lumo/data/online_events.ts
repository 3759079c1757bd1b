import NetInfo from '@react-native-community/netinfo';

import type { WatchOnline } from './online_events_types';

/**
 * The phone's connection as NetInfo reports it. A network that is known to reach nothing counts
 * as offline; one whose reach is not yet known counts as online, so a start without an answer
 * from NetInfo still asks.
 */
export const watchOnline: WatchOnline = (setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false && state.isInternetReachable !== false));
