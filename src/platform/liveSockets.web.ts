// Live connections in the browser: the phones' Socket.IO client (socketIoSockets.ts), whose code
// loads apart from the app's first bundle. Only a logged-in driver's reports use the live rooms,
// so the code sets out with the tabs' (`loadLiveClient`: at once for a stored driver, else once
// the driver begins to log in) and leaves the first screens' slow network to them.
//
// A connection asked for earlier is opened as soon as the code is there. Until then it is down:
// what it would send is dropped, as on any connection that is down, and its listeners wait for it.
// A connection closed meanwhile is never opened.

import type { LiveSocket, LiveSockets } from './ports';

type Pending = (sockets: LiveSockets) => void;

/** After a failed load, the next try; only while a connection is waiting for the code. */
const RETRY_MS = 5000;

let client: LiveSockets | undefined;
let loading = false;
const waiting = new Set<Pending>();

/** Sets the client's code on its way; safe to call often. */
export function loadLiveClient(): void {
  if (client !== undefined || loading) return;
  loading = true;
  import('./socketIoSockets').then(
    ({ socketIoSockets }) => {
      loading = false;
      client = socketIoSockets;
      for (const open of [...waiting]) open(socketIoSockets);
      waiting.clear();
    },
    () => {
      loading = false;
      if (waiting.size > 0) setTimeout(loadLiveClient, RETRY_MS);
    },
  );
}

export const liveSockets: LiveSockets = {
  connect(url, options) {
    if (client !== undefined) return client.connect(url, options);
    let socket: LiveSocket | undefined;
    const listeners: [string, (payload: unknown) => void][] = [];
    const open: Pending = (sockets) => {
      socket = sockets.connect(url, options);
      for (const [event, listener] of listeners) socket.on(event, listener);
    };
    waiting.add(open);
    return {
      emit(event, payload) {
        socket?.emit(event, payload);
      },
      on(event, listener) {
        if (socket === undefined) listeners.push([event, listener]);
        else socket.on(event, listener);
      },
      close() {
        waiting.delete(open);
        socket?.close();
      },
    };
  },
};
