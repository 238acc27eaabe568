// Live connections over Socket.IO 4, the same code on phones and in the browser (where it loads
// apart from the first bundle: liveSockets.web.ts).
//
// An event is sent only while its connection is up. A position sent while the connection is down
// is dropped rather than kept: after a reconnect a burst of old positions would move the driver
// backwards on the customer's map, and the next report brings a fresh one 10 s later anyway. The
// client's own "volatile" flag is not used for this: it also drops an event emitted while the
// previous one is still being written, which would lose the second and third event of each room.

import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';

import type { LiveConnectionOptions, LiveSockets } from './ports';

/** The client's own options, and the heartbeat timings it is handed but does not read. */
type ClientOptions = Partial<ManagerOptions & SocketOptions> &
  Pick<LiveConnectionOptions, 'pingInterval' | 'pingTimeout' | 'upgradeTimeout'>;

export const socketIoSockets: LiveSockets = {
  connect(url, options) {
    const clientOptions: ClientOptions = {
      ...options,
      transports: [...options.transports],
      // Every connection is its own: the client's cache of shared connections would keep the
      // closed ones of the work-shift screens for the whole run.
      forceNew: true,
    };
    const socket = io(url, clientOptions);
    // What the client queued while the link was failing unnoticed is old by the next connection.
    socket.on('disconnect', () => void (socket.sendBuffer.length = 0));
    return {
      emit(event, payload) {
        if (socket.connected) socket.emit(event, payload);
      },
      on(event, listener) {
        socket.on(event, listener);
      },
      close() {
        socket.close();
      },
    };
  },
};
