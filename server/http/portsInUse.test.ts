/*
 * Runs the port probe against a real listener and checks the wording of the message built from
 * such a result. Before the tests a holder server takes the push port of a picked address, so the
 * probe has one port to find. The message test passes in its own port lists and needs no listener.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { resolveOptions } from '../config';
import { pickStackAddress } from '../testing/pickStackAddress';
import { portsInUse, portsInUseLine } from './portsInUse';

describe('the ports a start needs', () => {
  let holder: net.Server;
  let options: ReturnType<typeof resolveOptions>;
  beforeAll(async () => {
    options = resolveOptions(await pickStackAddress());
    holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(options.pushPort, options.host, resolve));
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it('names the one held by something else, only for the servers this process runs', async () => {
    expect(await portsInUse(options)).toEqual([
      { port: options.pushPort, name: 'push-token registry' },
    ]);
    // The push port is still held here, but without the registry role it is not probed, so the
    // answer is empty.
    expect(await portsInUse({ ...options, roles: ['api', 'live', 'web'] })).toEqual([]);
  });

  it('says in one line which are taken and where the stack can go instead', () => {
    const line = portsInUseLine('127.0.0.1', [
      { port: 41000, name: 'application server' },
      { port: 41080, name: 'live rooms' },
    ]);
    expect(line).toBe(
      'ports 41000 (application server), 41080 (live rooms) on 127.0.0.1 are in use, perhaps by ' +
        'another npm start: stop it, or run the stack on another loopback address: ' +
        'KEM_HOST=127.0.0.2 npm start',
    );
    expect(line).not.toContain('\n');
    expect(portsInUseLine('127.0.0.2', [{ port: 41080, name: 'live rooms' }])).toMatch(
      /^port 41080 \(live rooms\) on 127\.0\.0\.2 is in use.*KEM_HOST=127\.0\.0\.3 npm start$/,
    );
  });
});
