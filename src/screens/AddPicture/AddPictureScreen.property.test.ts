/*
 * Feeds generated replies to the picture upload and compares where the screen ends up with what
 * requestFails predicts for the same reply. Each run builds its own platform and screen, sends
 * once and destroys the screen. No capture or lifecycle call comes first, so the upload is
 * exercised alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlatform, press } from '../../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import { answerWith, hostileReply, requestFails } from '../../../test/fuzz/hostileReply';
import { AddPictureScreen } from './AddPictureScreen';
import type { CameraPort } from '../../platform/ports';

const PARAMS = Object.freeze({ orderId: '102', locationId: 7, shippingTo: { locName: 'Olaya' } });
const CAMERA: CameraPort = {
  getPermission: async () => ({ status: 'granted', canAskAgain: true }),
  requestPermission: async () => ({ status: 'granted', canAskAgain: true }),
  takePicture: async () => ({ uri: 'file:///pictures/1.jpg' }),
};
const FILES = { readBase64: async (uri: string) => `base64 of ${uri}` };

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the site picture, given any reply', PROPERTY_TIMEOUT, () => {
  it('opens the order again on any JSON reply with a good status, and otherwise stays to send again', async () => {
    await forAll(hostileReply('addImageToAddress'), async (reply) => {
      const platform = makePlatform({}, { addImageToAddress: answerWith(reply) });
      const screen = new AddPictureScreen(
        { ...platform.deps, camera: CAMERA, files: FILES },
        PARAMS,
      );
      await press(screen.uploadImage());
      // One prediction settles both checks: a stored picture means the indicator is off and
      // exactly one route was opened, a failed request means it stays on and the navigator was not
      // called.
      const stored = !requestFails('addImageToAddress', reply);
      expect(screen.drawn.uploading).toBe(!stored);
      expect(platform.navigator.calls.map((call) => call.route)).toEqual(
        stored ? ['UserOrderDetailsAccepted'] : [],
      );
      screen.destroyed();
    });
  });
});
