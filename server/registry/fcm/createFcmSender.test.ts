/*
 * Runs the FCM sender against a local recorder that plays both the token endpoint and the
 * messaging service, and checks the outcome of a push together with the exact log lines. The
 * recorder is shared by the tests, so a test that changes its answers puts them back, and counts
 * are compared with a value taken beforehand. Each call of `sender` gives a new sender with its
 * own log and no access token yet.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeServer, listen } from '../../http/listen';
import {
  startRecordingFcm,
  UNREGISTERED,
  type Answer,
  type RecordingFcm,
} from '../../testing/recordingFcm';
import { createNoPhoneSender } from '../PhoneSender';
import { createFcmSender } from './createFcmSender';
import { serviceAccountOf } from './readServiceAccount';

let fcm: RecordingFcm;
beforeAll(async () => {
  fcm = await startRecordingFcm();
});
// When the recorder failed to start, `fcm` is still undefined; the optional call keeps that first
// error from being joined by a second.
afterAll(() => fcm?.close());

const TOKEN = 'fcm-secret-token-0123456789';
const PUSH = { title: 'Order', body: 'Order 5', data: { functionName: 'UsersOrders', id: '5' } };

function sender(endpoint = fcm.url) {
  const lines: string[] = [];
  const phones = createFcmSender({
    account: serviceAccountOf(fcm.serviceAccount),
    endpoint,
    log: (line) => lines.push(line),
  });
  return { phones, lines };
}

/** Nothing secret in the log: no phone token, no access token, no line of the key. */
function expectNoSecret(lines: readonly string[]) {
  // The length filter also drops the empty string that splitting leaves after a final newline:
  // each log line contains the empty string, so the check would fail on it.
  const keyLines = fcm.serviceAccount.private_key?.split('\n').filter((l) => l.length > 20) ?? [];
  for (const line of lines) {
    for (const secret of [TOKEN, ...fcm.issued, ...keyLines]) expect(line).not.toContain(secret);
  }
}

/**
 * Without an `errorCode` the details are left out, so the sender has just the status name to log.
 * The message quotes the token on purpose, to show up if it were ever logged.
 */
const fcmError = (status: number, name: string, errorCode?: string): Answer => ({
  status,
  body: {
    error: {
      code: status,
      // FCM's texts may quote what it was sent: never logged.
      message: `The registration token ${TOKEN} is not valid`,
      status: name,
      ...(errorCode !== undefined ? { details: [{ errorCode }] } : {}),
    },
  },
});

describe('the FCM sender', () => {
  // The patterns that end in `$` also prove that nothing of FCM's message follows the codes. The
  // HTML reply cannot be parsed, which leaves the bare HTTP status.
  it.each<[string, Answer | undefined, string, RegExp | undefined]>([
    ['taken', undefined, 'sent', undefined],
    ['a token FCM no longer knows', UNREGISTERED, 'unregistered', /UNREGISTERED/],
    ['a server error', fcmError(500, 'INTERNAL'), 'failed', /FCM answered 500 INTERNAL$/],
    [
      "another project's token",
      fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH'),
      'failed',
      /FCM answered 403 PERMISSION_DENIED SENDER_ID_MISMATCH$/,
    ],
    ['a reply that is no JSON', { status: 502, body: '<html>' }, 'failed', /FCM answered 502$/],
  ])('answers %s', async (_name, answer, outcome, logged) => {
    if (answer !== undefined) fcm.answer(TOKEN, answer);
    const { phones, lines } = sender();
    expect(await phones.send(TOKEN, PUSH)).toBe(outcome);
    expect(lines).toEqual(logged === undefined ? [] : [expect.stringMatching(logged)]);
    expectNoSecret(lines);
    // The recorder keeps its answer per token, and later tests send to the same one, so it is set
    // back to success.
    fcm.answer(TOKEN, { status: 200, body: {} });
  });

  it('sends nothing without an access token, and says why', async () => {
    // The description carries the phone token; the exact log line expected below shows that only
    // the OAuth error code gets through.
    fcm.answerTokens({ status: 400, body: { error: 'invalid_grant', error_description: TOKEN } });
    try {
      const before = fcm.messages.length;
      // A new sender has no access token kept from an earlier push, so it must ask and meets the
      // refusal.
      const { phones, lines } = sender();
      expect(await phones.send(TOKEN, PUSH)).toBe('failed');
      expect(fcm.messages.length).toBe(before);
      expect(lines).toEqual(['Phone push not sent: no FCM access token (HTTP 400 invalid_grant)']);
    } finally {
      fcm.answerTokens(undefined);
    }
  });

  it('asks for one access token for pushes sent at once', async () => {
    const before = fcm.tokenRequests.length;
    const { phones } = sender();
    // The three sends start before any token has arrived, so they must share the one request under
    // way; a request per push would count 3.
    const outcomes = await Promise.all(
      ['a', 'b', 'c'].map((suffix) => phones.send(`${TOKEN}-${suffix}`, PUSH)),
    );
    expect(outcomes).toEqual(['sent', 'sent', 'sent']);
    expect(fcm.tokenRequests.length - before).toBe(1);
  });

  it('fails a push FCM does not answer, and every push once closed', async () => {
    // Listening on port 0 yields a free port, and closing the server leaves it with nobody
    // answering, so the connection is refused. Access tokens still come from the recorder.
    const gone = http.createServer();
    const port = await listen(gone, 0, '127.0.0.1');
    await closeServer(gone);
    const { phones, lines } = sender(`http://127.0.0.1:${port}`);
    expect(await phones.send(TOKEN, PUSH)).toBe('failed');
    expect(lines).toEqual(['Phone push not sent: FCM did not answer']);
    phones.close();
    // Closing belongs to one sender: a new one still gets its push through.
    expect(await sender().phones.send(TOKEN, PUSH)).toBe('sent');
    expect(await phones.send(TOKEN, PUSH)).toBe('failed');
    // The dead endpoint would fail the last push anyway. The unchanged line count is what shows
    // that the closed sender gave up before trying.
    expect(lines).toHaveLength(1);
  });
});

describe('a stack without a service account', () => {
  it('says once that phone pushes are not sent', async () => {
    const lines: string[] = [];
    const phones = createNoPhoneSender((line) => lines.push(line));
    expect(await phones.send(TOKEN, PUSH)).toBe('failed');
    expect(await phones.send(TOKEN, PUSH)).toBe('failed');
    // Two failed pushes, one line: the notice is kept to the first send.
    expect(lines).toEqual([
      'Phone pushes are not sent: KEM_FCM_CREDENTIALS (the FCM service account) is not set',
    ]);
  });
});
