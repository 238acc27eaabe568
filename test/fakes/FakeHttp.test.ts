/*
 * Runs `FakeHttp` through its kinds of answer and checks both what `post` yields and what was
 * recorded. The first test follows the order of answers, queue before handler; the second covers
 * requests that get no reply.
 */
import { describe, expect, it } from 'vitest';

import { FakeHttp, hang, json, networkError, rawText } from './FakeHttp';

describe('FakeHttp', () => {
  it('answers from the queue first, then from the handler, recording every request', async () => {
    // Two answers for three requests: the third finds the queue empty and gets the handler's 201.
    const http = new FakeHttp(() => json({ from: 'handler' }, 201)).enqueue(
      rawText('not json', 500),
      Promise.resolve(json({ from: 'later' })),
    );
    const headers = { Authorization: 'Basic x' };
    // The posts are awaited in turn, and the operation's name sits in the query, then the body,
    // then the query again.
    const replies = [
      await http.post(
        'http://app.test//API/drivers2.php?type=getUserInfo',
        '{"driverId":"5"}',
        headers,
      ),
      await http.post(
        'http://app.test/API/drivers2.php',
        '{"type":"getFirstCompletedOrderThisDay"}',
        {},
      ),
      await http.post('http://push.test/pushNotification/token.php?type=saveToken', '{}', {}),
    ];
    expect(replies).toEqual([
      { status: 500, text: 'not json' },
      { status: 200, text: '{"from":"later"}' },
      { status: 201, text: '{"from":"handler"}' },
    ]);
    expect(http.types()).toEqual(['getUserInfo', 'getFirstCompletedOrderThisDay', 'saveToken']);
    expect(http.bodies()[0]).toEqual({ driverId: '5' });
    expect(http.requests[0]?.headers).toEqual(headers);
  });

  it('fails the connection, hangs, or rejects loudly when it has no answer', async () => {
    const error = new Error('refused');
    const http = new FakeHttp().enqueue(networkError(error), hang());
    await expect(http.post('http://app.test/a', '{}', {})).rejects.toBe(error);
    // Not awaited here, since this promise never settles; the 20 ms timer must win the race.
    const pending = http.post('http://app.test/b', '{}', {});
    const first = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('still pending'), 20)),
    ]);
    expect(first).toBe('still pending');
    // The queue is used up and no handler was given.
    await expect(http.post('http://app.test/c', '{}', {})).rejects.toThrow('no answer');
    // Requests are recorded before an answer is chosen, so all three count.
    expect(http.requests).toHaveLength(3);
  });
});
