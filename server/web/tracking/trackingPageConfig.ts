// What the server hands the customer's page inside it, read back by the page's script.

export interface TrackingPageConfig {
  readonly orderId: string;
  /** The order's tracking token, presented to the live server in "watch". */
  readonly t: string;
  /** The live server's port, on the page's own host (as the app reaches it). */
  readonly livePort: number;
  /** Where the map opens before the driver's first position: the order's destination. */
  readonly destination: { readonly latitude: number; readonly longitude: number };
}

export const CONFIG_ELEMENT_ID = 'track-config';
export const WAITING_TEXT = "waiting for the driver's position";
