// Which of the stack's ports something else already holds, asked before anything is built: a
// stack that meets a taken port only when it listens has spent its start for nothing.
import net from 'node:net';

import type { StackOptions } from '../config';
import type { Role } from '../roles';

const PORT_OF: Readonly<Record<Role, { name: string; port: (o: StackOptions) => number }>> = {
  api: { name: 'application server', port: (o) => o.apiPort },
  registry: { name: 'push-token registry', port: (o) => o.pushPort },
  live: { name: 'live rooms', port: (o) => o.livePort },
  web: { name: 'web app', port: (o) => o.webPort },
};

export interface PortInUse {
  readonly port: number;
  readonly name: string;
}

function isFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The ports of `options`' roles that cannot be listened on now (a port 0 is always free). */
export async function portsInUse(options: StackOptions): Promise<PortInUse[]> {
  const wanted = options.roles.map((role) => ({
    name: PORT_OF[role].name,
    port: PORT_OF[role].port(options),
  }));
  const free = await Promise.all(
    wanted.map(({ port }) => (port === 0 ? true : isFree(options.host, port))),
  );
  return wanted.filter((_, i) => !free[i]);
}

/** The one line that says which ports are taken and what to do. */
export function portsInUseLine(host: string, taken: readonly PortInUse[]): string {
  const ports = taken.map(({ port, name }) => `${port} (${name})`).join(', ');
  const other = host === '127.0.0.2' ? '127.0.0.3' : '127.0.0.2';
  return (
    `${taken.length === 1 ? 'port' : 'ports'} ${ports} on ${host} ` +
    `${taken.length === 1 ? 'is' : 'are'} in use, perhaps by another npm start: stop it, or ` +
    `run the stack on another loopback address: KEM_HOST=${other} npm start`
  );
}
