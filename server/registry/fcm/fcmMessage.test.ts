/*
 * Checks the message builder without a server or network: how data values become texts, which
 * Android channel is named, and what the whole message looks like. Two of the tests compare it
 * with files outside this folder, the app's displayNotification and the README. A change to the
 * channel id or to the message's shape therefore has to be made on both sides.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHANNEL } from '../../../src/presence/displayNotification';
import { REPO_ROOT } from '../../config';
import { ANDROID_CHANNEL, fcmData, fcmMessage } from './fcmMessage';

describe('the FCM message', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'texts as they are',
      { functionName: 'UsersOrders', id: '31' },
      { functionName: 'UsersOrders', id: '31' },
    ],
    ['numbers and flags as written', { id: 31, urgent: true }, { id: '31', urgent: 'true' }],
    ['objects as JSON', { order: { id: 31 } }, { order: '{"id":31}' }],
    ['no nulls', { id: null, functionName: 'UsersOrders' }, { functionName: 'UsersOrders' }],
  ])('carries data values as texts: %s', (_name, data, texts) => {
    expect(fcmData(data)).toEqual(texts);
  });

  it("puts Android's notification on the channel the app makes", () => {
    expect(ANDROID_CHANNEL).toBe(DEFAULT_CHANNEL.id);
  });

  it('is the example the README gives a delivery service', () => {
    const readme = fs.readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8');
    // Takes the first json block that opens with "message" indented by two spaces, lazily up to
    // the closing fence. Reformatting that block leaves `example` undefined.
    const example = /```json\n(\{\n {2}"message": \{[\s\S]*?)```/.exec(readme)?.[1];
    expect(example).toBeDefined();
    const message = {
      title: 'طلب جديد',
      body: 'New order 31',
      data: { functionName: 'UsersOrders', id: '31' },
    };
    expect(JSON.parse(example ?? '')).toEqual({ message: fcmMessage('<token>', message) });
  });
});
