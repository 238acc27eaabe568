/*
 * Drives the queue as an alert host would: subscribe, read the current alert at each notification,
 * then press or clear. Listeners run synchronously, so a plain list or counter records the exact
 * order of events.
 */
import { describe, expect, it } from 'vitest';

import { AlertQueue } from './alertQueue';

describe('AlertQueue', () => {
  it('shows one alert at a time and closes it before running the pressed action', () => {
    const queue = new AlertQueue();
    const seen: string[] = [];
    queue.subscribe(() => seen.push(queue.current()?.title ?? 'none'));
    queue.modal('تنبيه', 'لديك طلب جديد ', [
      { text: 'اغلاق', style: 'cancel' },
      { text: 'قبول الطلب', onPress: () => seen.push(`pressed with ${queue.current()?.title}`) },
    ]);
    queue.simple('Activate location, then try again');
    const first = queue.current();
    expect(first?.message).toBe('لديك طلب جديد ');
    queue.press(first?.id ?? 0, first?.buttons[1] ?? { text: '' });
    // A press on an alert no longer shown does nothing.
    queue.press(first?.id ?? 0, first?.buttons[1] ?? { text: '' });
    // The two pushes both log the first title, as that alert stays in front. The press removes it
    // and logs the second alert's empty title, and only then runs the action, which already sees
    // that second alert. The repeated press logs nothing, because its id no longer matches.
    expect(seen).toEqual(['تنبيه', 'تنبيه', '', 'pressed with ']);
    expect(queue.current()).toMatchObject({ message: 'Activate location, then try again' });
  });

  it('leaves no alert open after a restart clears it', () => {
    const queue = new AlertQueue();
    let draws = 0;
    queue.subscribe(() => (draws += 1));
    queue.simple('one');
    queue.simple('two');
    queue.clear();
    expect(queue.current()).toBeUndefined();
    // Two pushes and one clear: dropping both alerts notifies once.
    expect(draws).toBe(3);
    queue.clear();
    expect(draws).toBe(3);
  });
});
