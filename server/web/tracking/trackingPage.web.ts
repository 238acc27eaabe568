// The customer's live view of one order, in the browser: it watches the order's live room with the
// token of its link and moves the driver's marker on the app's own web map at each position.
import { io } from 'socket.io-client';

import { LeafletDrawing } from '../../../src/components/map/leafletDrawing.web';
import type { LatLng } from '../../../src/core/geo/geometry';
import { clockTime, driverPosition } from './driverPosition';
import { CONFIG_ELEMENT_ID, type TrackingPageConfig } from './trackingPageConfig';

/** The span of the first view around the destination, in degrees (a few streets). */
const OPENING_SPAN = 0.02;
const EDGE = { top: 48, right: 48, bottom: 48, left: 48 };

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the page lacks #${id}`);
  return found;
}

function start(): void {
  const config = JSON.parse(element(CONFIG_ELEMENT_ID).textContent ?? '') as TrackingPageConfig;
  const status = element('track-status');
  const destination: LatLng = config.destination;
  const map = new LeafletDrawing(element('track-map'), {
    ...destination,
    latitudeDelta: OPENING_SPAN,
    longitudeDelta: OPENING_SPAN,
  });

  const socket = io(`${location.protocol}//${location.hostname}:${config.livePort}`, {
    transports: ['websocket'],
  });
  // Rooms do not outlive a connection: watch again after every reconnection.
  socket.on('connect', () => {
    socket.emit('watch', { orderId: config.orderId, t: config.t }, (answer: { ok?: boolean }) => {
      if (answer?.ok !== true) status.textContent = 'This tracking link is no longer valid.';
    });
  });
  socket.on('new message', (message: unknown) => {
    const position = driverPosition(message, Date.now());
    if (position === undefined) return;
    map.setMarkers([{ key: 'driver', coordinate: position.point }]);
    map.setFit({ points: [position.point, destination], edgePadding: EDGE });
    const time = document.createElement('time');
    time.dataset.testid = 'track-time';
    time.dateTime = new Date(position.at).toISOString();
    time.textContent = clockTime(position.at);
    status.replaceChildren("The driver's last position, at ", time);
  });
}

start();
