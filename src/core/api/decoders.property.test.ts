/*
 * Spoils the example reply of each listed request, decodes it, and compares the ids left in the
 * decoded list with those `usableIds` picks from the raw one. The strict comparison of the whole
 * sequence fails on an id that is lost, added, moved or turned from number to text.
 */
import { describe, expect, it } from 'vitest';

import { forAll, PROPERTY_TIMEOUT, spoiled } from '../../../test/fuzz/hostileJson';
import { ownField as own, usableIds } from '../../../test/fuzz/hostileReply';
import { REPLY_EXAMPLES } from '../../../test/fuzz/replyExamples';
import { Malformed } from './decode';
import { decoders } from './decoders';
import type { Api } from './types';

/** The lists of the replies whose elements are known by an id that goes back to the server. */
const ID_LISTS: readonly [name: keyof Api, list: string, id: string][] = [
  ['getDriverOrders', 'list', 'orderId'],
  ['getAcceptedOrdersForDriver', 'list', 'orderId'],
  ['addDriverLocation', 'ordersId', 'orderId'],
  ['getOrderInfo', 'returnOrdersRes', 'id'],
];

describe('lists of a spoiled reply', PROPERTY_TIMEOUT, () => {
  it.each(ID_LISTS)(
    '%s: %s keeps, in order and unchanged, every element with a usable %s, and only those',
    (name, listKey, idKey) => {
      return forAll(spoiled(REPLY_EXAMPLES[name]), (body) => {
        const raw = body as Record<string, unknown>;
        const dropped: [number, number][] = [];
        const reply = decoders[name](raw, {
          dropped: (_field, count, of) => void dropped.push([count, of]),
        });
        const wire = own(raw, listKey);
        // Without an array there are no elements to compare. Leaving before the `Malformed` check
        // matters, because an order list of another form rightly decodes to that.
        if (!Array.isArray(wire)) return;
        expect(reply).not.toBeInstanceOf(Malformed);
        const kept = own(reply, listKey) as unknown[];
        const ids = usableIds(wire, idKey);
        expect(kept.map((element) => own(element, idKey))).toStrictEqual(ids);
        // Only the order list decoder reports drops, and its field is `list`. Three usable ids
        // among five elements must give the single note [2, 5].
        if (listKey === 'list' && ids.length < wire.length) {
          expect(dropped).toStrictEqual([[wire.length - ids.length, wire.length]]);
        }
      });
    },
  );
});
