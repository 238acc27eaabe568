/*
 * Drives AddPictureScreen through permission, capture and upload against a fake camera, alerts,
 * navigator and HTTP. The setup function joins the fakes to one screen through the fenced ports
 * and returns show, which runs the lifecycle and lets the permission check finish. A typical test
 * adjusts the fakes, calls show, acts on the screen, advances the fake clock by 0 so that pending
 * promises settle, and then reads screen.drawn or what the fakes recorded. Answers the permission
 * check needs must therefore be set before show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Navigator, RouteName, RouteParams } from '../../screenKit/routes';
import { createApi } from '../../core/api/createApi';
import type { AlertButton, Alerts } from '../../platform/ports';
import {
  FakeHttp,
  json,
  networkError,
  rawText,
  type FakeAnswer,
} from '../../../test/fakes/FakeHttp';
import { makeSettings } from '../../../test/fakes/makeSettings';
import { fencedScreen } from '../../../test/fakes/fencedScreen';
import { AddPictureScreen } from './AddPictureScreen';
import type { CameraPermissionAnswer, CameraPort } from '../../platform/ports';
import { PERMISSION_MESSAGE, PERMISSION_TITLE } from './cameraPermissionTexts';
import { FakeLog } from '../../../test/fakes/FakeLog';

const GRANTED: CameraPermissionAnswer = Object.freeze({ status: 'granted', canAskAgain: true });
const ASK: CameraPermissionAnswer = Object.freeze({ status: 'undetermined', canAskAgain: true });
const REFUSED: CameraPermissionAnswer = Object.freeze({ status: 'denied', canAskAgain: true });
/**
 * Differs from REFUSED only in canAskAgain: after REFUSED the next CAPTURE shows the explanation
 * again, after this one no alert appears.
 */
const REFUSED_FOR_GOOD: CameraPermissionAnswer = Object.freeze({
  status: 'denied',
  canAskAgain: false,
});
/**
 * The tests expect this record back exactly as given, with lat as text and lon as a number.
 */
const DESTINATION = Object.freeze({ locName: 'Olaya', lat: '24.7136', lon: 46.6753 });
const PARAMS = Object.freeze({ orderId: '102', locationId: 7, shippingTo: DESTINATION });

/**
 * A scripted camera. A request answers with afterRequest but leaves permission as it was, so a
 * test that goes on after a request sets permission itself for the next check.
 */
class FakeCamera implements CameraPort {
  permission: CameraPermissionAnswer = GRANTED;
  afterRequest: CameraPermissionAnswer = GRANTED;
  requests = 0;
  readonly captures: { quality: number }[] = [];
  /** The next captures' outcomes: a file location, or an error to reject with. */
  outcomes: (string | Error)[] = [];

  getPermission = async () => this.permission;
  requestPermission = async () => {
    this.requests += 1;
    return this.afterRequest;
  };
  takePicture = async (options: { quality: number }) => {
    // Recorded before the outcome is chosen, so a failed capture counts in the numbering too:
    // after one queued error, the next default file is pictures/2.jpg.
    this.captures.push(options);
    const outcome = this.outcomes.shift() ?? `file:///pictures/${this.captures.length}.jpg`;
    if (outcome instanceof Error) throw outcome;
    return { uri: outcome };
  };
}

class FakeAlerts implements Alerts {
  readonly shown: { title: string; message: string; buttons: readonly AlertButton[] }[] = [];
  /**
   * Simple alerts are not recorded; `shown` holds modal ones only.
   */
  simple(): void {}
  modal(title: string, message: string, buttons: readonly AlertButton[]): void {
    this.shown.push({ title, message, buttons });
  }
  /**
   * Acts on the latest alert. With no alert, no button of that text or a button without onPress,
   * it does nothing.
   */
  press(text: string): void {
    this.shown
      .at(-1)
      ?.buttons.find((b) => b.text === text)
      ?.onPress?.();
  }
}

/**
 * Keeps the method beside the route, so that a push can be told from a navigate. Going back names
 * no route and is logged under 'Main'.
 */
class FakeNavigator implements Navigator {
  readonly calls: [string, RouteName, RouteParams?][] = [];
  navigate = (route: RouteName, params?: RouteParams) =>
    void this.calls.push(['navigate', route, params]);
  push = (route: RouteName, params?: RouteParams) => void this.calls.push(['push', route, params]);
  back = () => void this.calls.push(['back', 'Main']);
}

const ENGLISH = Object.freeze({
  notReady: 'The camera is not ready, try again',
  captureFailed: 'The picture could not be taken, try again',
});
const ARABIC = Object.freeze({
  notReady: 'الكاميرا غير جاهزة، حاول مرة أخرى',
  captureFailed: 'تعذر التقاط الصورة، حاول مرة أخرى',
});

/**
 * Queued answers serve the first requests in order; after them every request gets { result: 1 }. A
 * test that passes one failing answer can thus send again and succeed.
 */
function setup(params: object = PARAMS, answers: FakeAnswer[] = [], isRTL = false) {
  const camera = new FakeCamera();
  const alerts = new FakeAlerts();
  const navigator = new FakeNavigator();
  const http = new FakeHttp(() => json({ result: 1 })).enqueue(...answers);
  const files = { readBase64: vi.fn(async (uri: string) => `base64 of ${uri}`) };
  const fencing = fencedScreen({
    api: createApi({ http, settings: makeSettings(), log: new FakeLog() }),
    navigator,
    timers: globalThis,
    files,
    alerts,
    camera,
    isRTL,
  });
  const screen = new AddPictureScreen(fencing.deps, params);
  // Follows the order in which useController calls a controller. Advancing by 0 ms runs the
  // promise callbacks without letting a timed wait expire.
  const show = async () => {
    screen.created();
    screen.beforeFirstShown();
    screen.firstShown();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { screen, camera, alerts, navigator, http, files, show, fencing };
}

const uploads = (http: FakeHttp) => http.bodies() as { id: unknown; saveImage: string }[];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AddPictureScreen: permission', () => {
  it('starts in camera mode with the described fields', () => {
    const { screen } = setup();
    // Read before any lifecycle call, so these values come from the constructor and its parameters
    // alone.
    expect(screen.state).toMatchObject({
      orderId: '102',
      locationId: 7,
      shippingTo: DESTINATION,
      path: '',
      showProgress: false,
      btnDiabled: false,
      btnOpacity: 1,
      uploading: false,
    });
  });

  it.each([
    ['English', false],
    ['Arabic', true],
  ])(
    'asks with the fixed texts when the permission has to be requested (%s)',
    async (_l, isRTL) => {
      const { screen, camera, alerts, show } = setup(PARAMS, [], isRTL);
      camera.permission = ASK;
      await show();
      // The same two constants are expected for both values of isRTL: unlike the capture messages,
      // these texts do not follow the language.
      expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([
        [PERMISSION_TITLE, PERMISSION_MESSAGE],
      ]);
      // While the explanation is open nothing is decided yet; the state moves on only after a
      // button is pressed.
      expect(screen.drawn.cameraPermission).toBe('unknown');
      alerts.press('OK');
      await vi.advanceTimersByTimeAsync(0);
      expect(camera.requests).toBe(1);
      expect(screen.drawn.cameraPermission).toBe('granted');
    },
  );

  it('does not ask when the permission is granted already', async () => {
    const { screen, alerts, show } = setup();
    await show();
    expect(alerts.shown).toEqual([]);
    expect(screen.drawn.cameraPermission).toBe('granted');
  });

  it.each([
    ['refused in the platform prompt', ASK, 'OK'],
    ['declined in the explanation', ASK, 'Cancel'],
  ])('%s: shows the message, and CAPTURE asks again', async (_name, first, pressed) => {
    const { screen, camera, alerts, show } = setup();
    camera.permission = first;
    // Holds for both rows, so the state ends as denied whether the explanation is accepted or
    // declined.
    camera.afterRequest = REFUSED;
    await show();
    alerts.press(pressed);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.drawn).toMatchObject({
      cameraPermission: 'denied',
      cameraMessage: PERMISSION_MESSAGE,
      btnDiabled: false,
      showProgress: false,
    });
    // The fake did not store the refusal, so it is set here: the next CAPTURE must find a refusal
    // that can still be asked about. With afterRequest now granted, the second OK succeeds.
    camera.permission = REFUSED;
    camera.afterRequest = GRANTED;
    screen.takePicture();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.shown).toHaveLength(2);
    alerts.press('OK');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.drawn).toMatchObject({ cameraPermission: 'granted', cameraMessage: '' });
  });

  it('refused for good: the message stays and no explanation is shown', async () => {
    const { screen, camera, alerts, show } = setup();
    camera.permission = REFUSED_FOR_GOOD;
    await show();
    screen.takePicture();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.shown).toEqual([]);
    expect(screen.drawn).toMatchObject({ cameraMessage: PERMISSION_MESSAGE, btnDiabled: false });
  });
});

describe('AddPictureScreen: capture', () => {
  it('captures at quality 0.5 and shows the preview', async () => {
    const { screen, camera, show } = setup();
    await show();
    screen.cameraReady();
    screen.takePicture();
    // Checked without an await in between: the button is disabled within takePicture itself,
    // before the capture settles.
    expect(screen.drawn).toMatchObject({ showProgress: true, btnDiabled: true, btnOpacity: 0.5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.captures).toEqual([{ quality: 0.5 }]);
    expect(screen.drawn).toMatchObject({
      path: 'file:///pictures/1.jpg',
      showProgress: false,
      btnDiabled: false,
      btnOpacity: 1,
    });
  });

  it('a press while the camera starts waits for it, then captures', async () => {
    const { screen, camera, show } = setup();
    await show();
    screen.takePicture();
    // One millisecond short of the 10 second limit, so the press is still waiting and nothing has
    // been captured.
    await vi.advanceTimersByTimeAsync(10_000 - 1);
    expect(camera.captures).toEqual([]);
    screen.cameraReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.drawn.path).toBe('file:///pictures/1.jpg');
    // Lets the original limit pass as well. A wait whose timer was still running would now put up
    // the "not ready" message over a good picture.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.drawn.cameraMessage).toBe('');
    expect(screen.ownedTimers).toBe(0);
  });

  const neverReady = async (s: AddPictureScreen) => {
    s.takePicture();
    await vi.advanceTimersByTimeAsync(10_000);
  };
  // Needs no 10 seconds: a reported failure ends the wait at once, while neverReady has to run out
  // the full limit.
  const failsToStart = async (s: AddPictureScreen) => {
    s.takePicture();
    s.cameraFailed();
    await vi.advanceTimersByTimeAsync(0);
  };
  it.each([
    ['a camera that is never ready', 'English', false, neverReady, ENGLISH.notReady],
    ['a camera that is never ready', 'Arabic', true, neverReady, ARABIC.notReady],
    ['a camera that fails to start', 'English', false, failsToStart, ENGLISH.notReady],
    ['a camera that fails to start', 'Arabic', true, failsToStart, ARABIC.notReady],
  ])('%s gives the button back with a message (%s)', async (_name, _lang, isRTL, act, message) => {
    const { screen, camera, show } = setup(PARAMS, [], isRTL);
    await show();
    await act(screen);
    expect(camera.captures).toEqual([]);
    expect(screen.drawn).toMatchObject({
      showProgress: false,
      btnDiabled: false,
      btnOpacity: 1,
      cameraMessage: message,
      path: '',
    });
  });

  it.each([
    ['English', false, ENGLISH.captureFailed],
    ['Arabic', true, ARABIC.captureFailed],
  ])(
    'a failed capture gives the button back, and the next press captures (%s)',
    async (_lang, isRTL, message) => {
      const { screen, camera, show } = setup(PARAMS, [], isRTL);
      // Only one error is queued, so the second press falls back to a default file, numbered 2
      // because the failed capture was counted.
      camera.outcomes = [new Error('ERR_CAMERA_NOT_READY')];
      await show();
      screen.cameraReady();
      screen.takePicture();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.drawn).toMatchObject({ btnDiabled: false, cameraMessage: message });
      screen.takePicture();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.drawn).toMatchObject({ path: 'file:///pictures/2.jpg', cameraMessage: '' });
    },
  );

  it('after the camera failed to start, CAPTURE starts it afresh', async () => {
    const { screen, show } = setup();
    await show();
    screen.cameraFailed();
    // Read after the failure and before the press, so the difference of one is due to takePicture
    // alone.
    const attempt = screen.drawn.cameraAttempt;
    screen.takePicture();
    expect(screen.drawn.cameraAttempt).toBe(attempt + 1);
    screen.cameraReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.drawn.path).toBe('file:///pictures/1.jpg');
  });

  it('a disabled button does nothing', async () => {
    const { screen, camera, show } = setup();
    await show();
    screen.takePicture();
    // Arrives while the first press still waits for the camera. If it were accepted, both waits
    // would end at cameraReady and two captures would be recorded.
    screen.takePicture();
    screen.cameraReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.captures).toHaveLength(1);
  });

  it('Cancel returns to camera mode; a new capture replaces the picture', async () => {
    const { screen, http, show } = setup();
    await show();
    screen.cameraReady();
    screen.takePicture();
    await vi.advanceTimersByTimeAsync(0);
    screen.cancel();
    expect(screen.drawn.path).toBe('');
    screen.cameraReady();
    screen.takePicture();
    await vi.advanceTimersByTimeAsync(0);
    await screen.uploadImage();
    // Two captures were made, but the single upload carries the second file; the cancelled 1.jpg
    // is not sent.
    expect(uploads(http).map((b) => b.saveImage)).toEqual(['base64 of file:///pictures/2.jpg']);
  });
});

describe('AddPictureScreen: upload', () => {
  // Brings the screen to the preview of pictures/1.jpg. The capture sends no request, so the given
  // answers are all left for the uploads.
  async function withPicture(answers: FakeAnswer[] = [], params: object = PARAMS) {
    const made = setup(params, answers);
    await made.show();
    made.screen.cameraReady();
    made.screen.takePicture();
    await vi.advanceTimersByTimeAsync(0);
    return made;
  }

  it('sends the picture for the address and opens a new order details on top', async () => {
    const { screen, http, navigator } = await withPicture();
    // Not awaited yet, so that the indicator can be seen on while the upload is still running.
    const upload = screen.uploadImage();
    expect(screen.drawn.uploading).toBe(true);
    await upload;
    expect(http.types()).toEqual(['addImageToAddress']);
    // The id sent is the address's locationId, 7, not the order's '102'. The order id and
    // destination go to the details screen instead.
    expect(uploads(http)).toEqual([{ id: 7, saveImage: 'base64 of file:///pictures/1.jpg' }]);
    expect(screen.drawn.uploading).toBe(false);
    expect(navigator.calls).toEqual([
      ['push', 'UserOrderDetailsAccepted', { orderId: '102', shippingTo: DESTINATION }],
    ]);
  });

  it('Save twice sends twice and opens the details each time', async () => {
    const { screen, http, navigator } = await withPicture();
    // Both uploads start before either has finished, so a running upload does not block a second
    // one, and each opens its own details.
    await Promise.all([screen.uploadImage(), screen.uploadImage()]);
    expect(http.types()).toEqual(['addImageToAddress', 'addImageToAddress']);
    expect(navigator.calls).toHaveLength(2);
  });

  it.each([
    ['a transport failure', networkError()],
    ['a refused status', json({ error: 'too big' }, 413)],
    ['a body that is not JSON', rawText('<html>502</html>', 200)],
  ])('%s leaves the upload indicator on, Save and Cancel usable', async (_name, answer) => {
    const { screen, http, navigator } = await withPicture([answer]);
    await screen.uploadImage();
    expect(screen.drawn).toMatchObject({ uploading: true, path: 'file:///pictures/1.jpg' });
    expect(navigator.calls).toEqual([]);
    // The one queued answer is used up, so this attempt gets the default reply: two requests in
    // total but a single push.
    await screen.uploadImage();
    expect(http.types()).toHaveLength(2);
    expect(navigator.calls).toHaveLength(1);
  });

  it('a file that cannot be read sends nothing', async () => {
    const { screen, http, files } = await withPicture();
    // Rejects the first read only. The file is read before the request is built, so no request
    // goes out, yet the indicator stays on as after a failed upload.
    files.readBase64.mockRejectedValueOnce(new Error('gone'));
    await screen.uploadImage();
    expect(http.requests).toEqual([]);
    expect(screen.drawn.uploading).toBe(true);
  });

  it('without the address id sends nothing', async () => {
    const { screen, http } = await withPicture([], { orderId: '102', shippingTo: DESTINATION });
    await screen.uploadImage();
    expect(http.requests).toEqual([]);
    expect(screen.drawn.uploading).toBe(true);
  });

  it('owns no timer once destroyed, and a camera ready too late takes no picture', async () => {
    const { screen, camera, show, fencing } = setup();
    await show();
    screen.takePicture();
    // The one timer is the limit on waiting for the camera; destroying the screen has to clear it.
    expect(screen.ownedTimers).toBe(1);
    fencing.destroy(screen);
    expect(screen.ownedTimers).toBe(0);
    // Readiness arrives after the end and then the whole limit passes, so neither way out of the
    // wait may lead to a capture.
    screen.cameraReady();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(camera.captures).toEqual([]);
  });
});
