// The live server's questions answered from the map of who holds which order and the tracking
// secret: nothing of it reads the book while positions come in.
import type { HolderMap } from '../holders/HolderMap';
import type { LiveRules } from './startLiveServer';
import { tokenOpens } from './trackingToken';

export function liveRulesOf(holders: HolderMap, trackingSecret: string): LiveRules {
  return {
    holds: (driverId, orderId) => holders.holds(driverId, orderId),
    opens: (orderId, token) => tokenOpens(trackingSecret, orderId, token),
    onRelease: (listener) => holders.onRelease(listener),
  };
}
