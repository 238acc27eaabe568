/*
 * Drives RatingScreen through its public methods and checks three things: the drawn state, the
 * requests that reached the fake HTTP layer and the navigator's calls. The real createApi sits
 * between the screen and FakeHttp, so request types and bodies are checked as the API layer builds
 * them. Each test calls setup for its own screen and fakes, so no queued answer or recorded call
 * carries over.
 */
import { describe, expect, it } from 'vitest';

import type { Navigator, RouteName, RouteParams } from '../../screenKit/routes';
import { createApi } from '../../core/api/createApi';
import { enUS } from '../../i18n/enUS';
import { ar } from '../../i18n/ar';
import type { Dictionary } from '../../i18n/dictionary';
import { timers } from '../../platform/system';
import {
  FakeHttp,
  hang,
  json,
  networkError,
  rawText,
  type FakeAnswer,
} from '../../../test/fakes/FakeHttp';
import { makeSettings } from '../../../test/fakes/makeSettings';
import { RatingScreen } from './RatingScreen';
import { FakeLog } from '../../../test/fakes/FakeLog';

/**
 * Records calls in order instead of moving anywhere. back takes no route, so its entry carries
 * 'Main' merely to fill the tuple.
 */
class FakeNavigator implements Navigator {
  readonly calls: [string, RouteName, RouteParams | undefined][] = [];
  navigate = (route: RouteName, params?: RouteParams) =>
    void this.calls.push(['navigate', route, params]);
  push = (route: RouteName, params?: RouteParams) => void this.calls.push(['push', route, params]);
  back = () => void this.calls.push(['back', 'Main', undefined]);
}

/**
 * Queued answers are used first, then each further request gets the plain success reply. That is
 * why one queued failure is enough to test a failed save followed by a good one.
 */
function setup(
  answers: FakeAnswer[] = [],
  params: object = { orderId: 102 },
  strings: Dictionary = enUS,
) {
  const http = new FakeHttp(() => json({ result: 1 })).enqueue(...answers);
  const navigator = new FakeNavigator();
  const screen = new RatingScreen(
    {
      api: createApi({ http, settings: makeSettings(), log: new FakeLog() }),
      navigator,
      timers,
      strings,
    },
    params,
  );
  return { screen, http, navigator };
}

describe('RatingScreen', () => {
  it('starts with the empty form', () => {
    expect(setup().screen.drawn).toEqual({
      orderId: 102,
      starCount: 0,
      msg: '',
      showRating: true,
      showProgressView: false,
      error: '',
    });
  });

  // The star check comes before anything else in saveRating, so the indicator never shows and
  // typed text does not stand in for a star.
  it.each([
    ['English', enUS, '', 'Please evaluate'],
    ['Arabic, whatever was typed', ar, 'late again', 'الرجاء التقييم'],
  ])('Save without a star asks for one (%s) and sends nothing', async (_n, strings, msg, error) => {
    const { screen, http } = setup([], { orderId: 102 }, strings);
    screen.setMsg(msg);
    await screen.saveRating();
    expect(screen.drawn).toMatchObject({ error, showRating: true, showProgressView: false });
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['no text', '', 5],
    ['a text', 'polite, quick to answer', 1],
  ])('sends the stars with %s, then shows the saved view', async (_n, msg, stars) => {
    const { screen, http } = setup();
    screen.onStarRatingPress(stars);
    screen.setMsg(msg);
    await screen.saveRating();
    expect(http.types()).toEqual(['addUserRating']);
    expect(http.bodies()).toEqual([{ msg, orderId: 102, rating: stars }]);
    expect(screen.drawn).toMatchObject({ showRating: false, showProgressView: false });
  });

  // The first save has no star and leaves the message to be cleared. The second is not awaited,
  // since its answer hangs; the state can be read at once because saveRating sets it before its
  // first await.
  it('empties an earlier message when a rating with stars is sent', async () => {
    const { screen } = setup([hang()]);
    await screen.saveRating();
    screen.onStarRatingPress(3);
    void screen.saveRating();
    expect(screen.drawn).toMatchObject({ error: '', showProgressView: true });
  });

  // All three end as a result that is not ok, where saveRating returns without touching the state.
  // What is drawn is therefore what was set just before sending: form shown, indicator on, error
  // empty. The stars also stay, so the second save needs no new press.
  it.each([
    ['a transport failure', networkError()],
    ['a refused status', json({ error: 'rating out of range' }, 422)],
    ['a body that is not JSON', rawText('Service Unavailable', 503)],
  ])('%s keeps the form and the indicator, and Save can send again', async (_n, answer) => {
    const { screen, http } = setup([answer]);
    screen.onStarRatingPress(4);
    await screen.saveRating();
    expect(screen.drawn).toMatchObject({ showRating: true, showProgressView: true, error: '' });
    await screen.saveRating();
    expect(http.types()).toEqual(['addUserRating', 'addUserRating']);
    expect(screen.drawn.showRating).toBe(false);
  });

  it('Save twice while the first is under way sends twice', async () => {
    const { screen, http } = setup();
    screen.onStarRatingPress(2);
    await Promise.all([screen.saveRating(), screen.saveRating()]);
    expect(http.types()).toEqual(['addUserRating', 'addUserRating']);
  });

  // With no orderId in the params, saveRating stops after turning the indicator on and before
  // calling the API, so the state matches that of a failed send.
  it('without an order id sends nothing and keeps the form', async () => {
    const { screen, http } = setup([], {});
    screen.onStarRatingPress(5);
    await screen.saveRating();
    expect(http.requests).toEqual([]);
    expect(screen.drawn).toMatchObject({ showRating: true, showProgressView: true });
  });

  // backToOrders gives redirect neither an order nor a destination, and the navigator must then
  // receive undefined, not an object of empty fields.
  it('Back To Orders opens the accepted orders tab with no parameters', () => {
    const { screen, navigator } = setup();
    screen.backToOrders();
    expect(navigator.calls).toEqual([['navigate', 'UsersOrdersAccepted', undefined]]);
    expect(screen.ownedTimers).toBe(0);
  });
});
