// What the server hands the customer's page inside it, read back by the page's script.
import type { MapTiles } from '../../../src/core/geo/tileTemplate';
import type { TrackingScriptTexts } from './trackingTexts';

export interface TrackingPageConfig {
  readonly orderId: string;
  /** The order's tracking token, presented to the live server in "watch". */
  readonly t: string;
  /** The live server's port, on the page's own host (as the app reaches it). */
  readonly livePort: number;
  /** Where the map opens before the driver's first position: the order's destination. */
  readonly destination: { readonly latitude: number; readonly longitude: number };
  /** The streets the app's map draws; none: a plain surface, as the app's map without them. */
  readonly tiles?: MapTiles;
  /** The time of day the order was delivered ("HH:MM"), once it is. */
  readonly deliveredAt?: string;
  /** In the customer's language. */
  readonly texts: TrackingScriptTexts;
}

export const CONFIG_ELEMENT_ID = 'track-config';
export const WAITING_TEXT = "waiting for the driver's position";

/** The order's state below its page's path: `{ deliveredAt }` once delivered, else `{}`. */
export const STATE_SUFFIX = '/state';

export interface TrackingState {
  readonly deliveredAt?: string;
}
