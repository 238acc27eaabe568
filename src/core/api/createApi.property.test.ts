/*
 * Feeds generated replies to the requests of the API and checks that each one settles with the
 * outcome its reply calls for. A generated case gives the status, the reply's text, the body it
 * should parse to and the meaning of its flags. The text goes through a fake connection into a
 * real createApi. The assertions then follow the order in which a reply is judged: JSON first,
 * then the status, then the needed fields, and the flags last. Each failing stage returns early,
 * so a later stage can rely on the earlier ones having passed.
 */
import { describe, expect, it } from 'vitest';

import { FakeHttp, rawText } from '../../../test/fakes/FakeHttp';
import { FakeLog } from '../../../test/fakes/FakeLog';
import { TEST_SETTINGS } from '../../../test/fakes/makeSettings';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import { hostileReply, STATUS_IGNORED, unusableField } from '../../../test/fuzz/hostileReply';
import { REPLY_EXAMPLES } from '../../../test/fuzz/replyExamples';
import { flagEquals } from '../flags';
import { createApi } from './createApi';
import type { Api, ApiResult } from './types';

/**
 * SAMPLE and FLAGS are mapped over this type, so a request added to Api does not compile here
 * until both have an entry for it.
 */
type Name = keyof Api;

/** A request of each kind; what it carries does not change how its reply is read. */
const SAMPLE: { readonly [K in Name]: Parameters<Api[K]>[0] } = {
  addDriverLocation: { driverId: '17', lat: 24.7, lon: 46.6 },
  saveToken: { token: 'tok', app: 'ZandorDriver', os: 'web' },
  updateTokenUser: { token: 'tok', app: 'ZandorDriver', os: 'web', userId: '0790000001' },
  logInDriver: { phone: '0790000001', lang: '2', password: 'secret1' },
  getUserInfo: { driverId: '17' },
  editMyAccount: { userId: '17', password: '', fname: 'Sami', lname: 'Ali' },
  driverStartWorking: { driverId: '17' },
  driverEndWorking: { id: '57' },
  getDriverOrders: { driverId: '17', lang: '2', lat: 24.7, lng: 46.6 },
  acceptOrder: { orderId: 101, driverId: '17', acceptOrderStep: 1 },
  rejectOrder: { orderId: 101, driverId: '17' },
  getOrderInfo: { orderId: 101, lang: '2' },
  getAcceptedOrdersForDriver: { driverId: '17', lang: '2' },
  getFirstCompletedOrderThisDay: { userId: '17' },
  driverArrived: { orderId: 101, lang: '2' },
  endOrder: { orderId: 101, lang: '2' },
  returnOrderToWiating: { orderId: 101, driverId: '17', postId: 1 },
  addImageToAddress: { id: 7, saveImage: 'iVBORw0KGgo=' },
  addUserRating: { msg: '', orderId: 101, rating: 4 },
  getDriverReport: { driverId: '17', userId: '17', reportType: 4 },
  addLeaveDriver: { driverId: '17', date: '2024-05-02' },
};

/** The flags and codes each reply carries; each must reach the screen meaning what it was sent as. */
const FLAGS: { readonly [K in Name]: readonly string[] } = {
  addDriverLocation: ['logout'],
  saveToken: ['result'],
  updateTokenUser: ['result'],
  logInDriver: ['errorType'],
  getUserInfo: ['logout'],
  editMyAccount: [],
  driverStartWorking: ['logout'],
  driverEndWorking: ['logout'],
  getDriverOrders: ['logout'],
  acceptOrder: ['driverCountError'],
  rejectOrder: [],
  getOrderInfo: ['orderTake', 'driverArrived', 'pointsDiscount', 'fines', 'shippingDiscounts'],
  getAcceptedOrdersForDriver: ['logout'],
  getFirstCompletedOrderThisDay: [],
  driverArrived: [],
  endOrder: [],
  returnOrderToWiating: ['logout', 'result'],
  addImageToAddress: [],
  addUserRating: [],
  getDriverReport: [],
  addLeaveDriver: ['logout', 'result'],
};

/**
 * The requests run are the keys of the reply examples, not those of SAMPLE. The cast is needed
 * because Object.keys returns plain strings.
 */
const NAMES = Object.keys(REPLY_EXAMPLES) as Name[];

describe('every request, given any reply', PROPERTY_TIMEOUT, () => {
  it.each(NAMES)(
    '%s: resolves with the outcome the reply calls for, its codes meaning what they were sent as',
    async (name) => {
      await forAll(hostileReply(name, FLAGS[name]), async ({ status, text, body, flags }) => {
        // A new connection and api for each generated case, so no queued answer is left over from
        // the one before.
        const http = new FakeHttp().enqueue(rawText(text, status));
        const api = createApi({ http, settings: TEST_SETTINGS, log: new FakeLog() });
        // Indexing by a union of names gives a union of functions, which TypeScript would not let
        // one sample value call, hence the widened request type.
        const send = api[name] as (request: unknown) => Promise<ApiResult<unknown>>;
        const result = await send(SAMPLE[name]);

        // Judged before the status: text without a JSON object is not-json even when it comes with
        // a 500.
        if (body === undefined) {
          expect(result).toMatchObject({ ok: false, failure: { kind: 'not-json' } });
          return;
        }
        const good = status >= 200 && status <= 299;
        // Where the status is ignored, a reply with status 503, say, goes on to the field checks
        // below.
        if (!good && !STATUS_IGNORED.includes(name)) {
          expect(result).toMatchObject({ ok: false, failure: { kind: 'status', status } });
          return;
        }
        const unusable = unusableField(name, body);
        if (unusable !== undefined) {
          expect(result).toMatchObject({
            ok: false,
            failure: { kind: 'malformed', field: unusable },
          });
          return;
        }
        expect(result).toMatchObject({ ok: true, status });
        // Only narrows the type, since the assertion above has already thrown for a failed result.
        if (!result.ok) return;
        const reply = result.reply as Record<string, unknown>;
        FLAGS[name].forEach((key) => {
          const flag = flags[key];
          // A flag that was not sent must stay absent instead of being given a default.
          if (flag === undefined) expect(reply).not.toHaveProperty(key);
          else if (!flag.unclear) {
            // A flag meaning 1 must equal 1 and differ from 0 and 3, in whatever form it was sent.
            // Flags marked unclear are not checked.
            for (const n of [0, 1, 3])
              expect(flagEquals(reply[key] as never, n)).toBe(flag.means === n);
          }
        });
      });
    },
  );
});
