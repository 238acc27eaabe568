/*
 * Opens the driver report against generated replies and checks the table and the summary by
 * separate conditions: the table by whether the request counts as failed, the summary also by a
 * 2xx status. Each run builds its own platform and screen, settles, compares the state and
 * destroys the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlatform, settle } from '../../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import { answerWith, hostileReply, ownField, requestFails } from '../../../test/fuzz/hostileReply';
import { DriverReportScreen } from './DriverReportScreen';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('the driver report, given any reply', PROPERTY_TIMEOUT, () => {
  it('fills the table from any reply with its rows, and the summary only from a good status', async () => {
    await forAll(hostileReply('getDriverReport'), async (reply) => {
      const platform = makePlatform(
        { '@KEM:userId': '17' },
        { getDriverReport: answerWith(reply) },
      );
      const screen = new DriverReportScreen(platform.deps);
      screen.firstShown();
      await settle();

      const { state } = screen;
      if (requestFails('getDriverReport', reply)) {
        expect(state).toMatchObject({ tableData: [], tableFoot: [], reportData: undefined });
      } else {
        const rows = ownField(reply.body, 'reportData') as unknown[];
        // Entries that are not plain objects give no row: of [{}, null, 7, []] only the first is
        // counted.
        expect(state.tableData).toHaveLength(rows.filter(isRecord).length);
        // At most 20 rows are looked at cell by cell, which bounds the work for a long reply; the
        // totals row must have the same shape.
        for (const row of [...state.tableData.slice(0, 20), state.tableFoot]) {
          expect(row).toHaveLength(5);
          for (const cell of row) expect(typeof cell).toBe('string');
        }
        const good = reply.status >= 200 && reply.status <= 299;
        expect(state.reportData === undefined).toBe(!good);
      }
      screen.destroyed();
    });
  });
});
