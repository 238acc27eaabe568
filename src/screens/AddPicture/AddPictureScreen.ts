// The picture of the delivery site: the rear camera's live view, a capture, its preview, and the
// upload that stores it as the picture of the customer's address before the order details reopen.
//
// A capture never leaves the button stuck: while the camera is not ready yet it waits for it a
// while, then gives the button back with a message; a refused permission or a failed capture also
// shows a message, and CAPTURE asks again (or restarts the camera) on the next press.

import { readRouteParams, type ForwardedParams } from '../../screenKit/routeParams';
import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import type { RouteName } from '../../screenKit/routes';
import { ScreenController } from '../../screenKit/ScreenController';
import type { Api, Destination, Id } from '../../core/api/types';
import { cameraMessages, type CameraMessages } from './cameraMessages';
import type { CameraPort } from '../../platform/ports';
import { PERMISSION_MESSAGE, PERMISSION_TITLE } from './cameraPermissionTexts';
import { errorKind } from '../../core/errorKind';

export const CAPTURE_QUALITY = 0.5;
/** How long a capture waits for a camera that is still starting. */
export const CAMERA_READY_WAIT_MS = 10_000;

export interface AddPictureState {
  orderId: Id | undefined;
  locationId: Id | undefined;
  shippingTo: Destination | undefined;
  /** The captured picture's location; empty in camera mode. */
  path: string;
  showProgress: boolean;
  btnDiabled: boolean;
  btnOpacity: number;
  uploading: boolean;
  /** 'unknown' until the permission has been looked up. */
  cameraPermission: 'unknown' | 'granted' | 'denied';
  /** The live view reported it can take pictures. */
  cameraReady: boolean;
  /** Changes to make the view start the camera afresh after it failed to start. */
  cameraAttempt: number;
  /** Why the last capture did not happen; '' when there is nothing to tell. */
  cameraMessage: string;
}

export type AddPictureDeps = Pick<
  ScreenDeps,
  'navigator' | 'timers' | 'files' | 'alerts' | 'isRTL' | 'log'
> & {
  api: Pick<Api, 'addImageToAddress'>;
  camera: CameraPort;
};

const CAPTURE_ENDED = { showProgress: false, btnOpacity: 1, btnDiabled: false } as const;

export class AddPictureScreen extends ScreenController<AddPictureState> {
  private cameraStartFailed = false;
  /** The capture pressed before the camera was ready (0: none); numbered so that the time-out of
   * an earlier wait does nothing. */
  private waitingCapture = 0;
  private presses = 0;

  constructor(
    private readonly deps: AddPictureDeps,
    params: ForwardedParams,
  ) {
    super(
      {
        ...readRouteParams(params),
        path: '',
        showProgress: false,
        btnDiabled: false,
        btnOpacity: 1,
        uploading: false,
        cameraPermission: 'unknown',
        cameraReady: false,
        cameraAttempt: 0,
        cameraMessage: '',
      },
      deps.timers,
    );
  }

  override firstShown(): void {
    void this.checkCameraPermission();
  }

  /** The screen's own messages, in the interface language. */
  private get messages(): CameraMessages {
    return cameraMessages(this.deps.isRTL);
  }

  /** Looks the permission up, and asks for it (with the explaining texts) when it can be asked. */
  async checkCameraPermission(): Promise<void> {
    let answer;
    try {
      answer = await this.deps.camera.getPermission();
    } catch (error) {
      this.deps.log.warn('camera permission unknown', errorKind(error));
      answer = { status: 'undetermined' as const, canAskAgain: true };
    }
    if (answer.status === 'granted') {
      this.permissionKnown(true);
    } else if (answer.canAskAgain) {
      this.deps.alerts.modal(PERMISSION_TITLE, PERMISSION_MESSAGE, [
        { text: 'Cancel', style: 'cancel', onPress: () => this.permissionKnown(false) },
        { text: 'OK', onPress: () => void this.requestCameraPermission() },
      ]);
    } else {
      this.permissionKnown(false);
    }
  }

  async requestCameraPermission(): Promise<void> {
    let granted = false;
    try {
      granted = (await this.deps.camera.requestPermission()).status === 'granted';
    } catch (error) {
      this.deps.log.warn('camera permission request failed', errorKind(error));
      granted = false;
    }
    this.permissionKnown(granted);
  }

  /** The view's camera reports that it can take pictures; a capture waiting for it goes on. */
  cameraReady(): void {
    // The live view reports from the camera itself, not through the screen's ports: a view
    // already gone must not take a picture.
    if (!this.isAlive) return;
    this.cameraStartFailed = false;
    this.setState({ cameraReady: true });
    if (this.waitingCapture !== 0) {
      this.waitingCapture = 0;
      void this.capture();
    }
  }

  /** The view's camera could not start; the next CAPTURE starts it again. */
  cameraFailed(): void {
    this.cameraStartFailed = true;
    this.setState({ cameraReady: false });
    this.endWaitingCapture(this.messages.notReady);
  }

  takePicture(): void {
    if (this.state.btnDiabled) return;
    if (this.state.cameraPermission === 'denied') {
      void this.checkCameraPermission();
      return;
    }
    const restart = this.cameraStartFailed ? { cameraAttempt: this.state.cameraAttempt + 1 } : {};
    this.cameraStartFailed = false;
    this.setState({
      showProgress: true,
      btnOpacity: 0.5,
      btnDiabled: true,
      cameraMessage: '',
      ...restart,
    });
    if (this.state.cameraReady) {
      void this.capture();
      return;
    }
    this.presses += 1;
    const waiting = this.presses;
    this.waitingCapture = waiting;
    this.after(CAMERA_READY_WAIT_MS, () => {
      if (this.waitingCapture === waiting) this.endWaitingCapture(this.messages.notReady);
    });
  }

  async uploadImage(): Promise<void> {
    const { path, locationId, orderId, shippingTo } = this.state;
    this.setState({ uploading: true });
    // Without the address's id the picture could not be stored anywhere: a failed upload.
    if (locationId === undefined) return;
    let saveImage: string;
    try {
      saveImage = await this.deps.files.readBase64(path);
    } catch (error) {
      this.deps.log.warn('picture unreadable', errorKind(error));
      return;
    }
    const result = await this.deps.api.addImageToAddress({ id: locationId, saveImage });
    if (!result.ok) return;
    this.setState({ uploading: false });
    this.redirect('UserOrderDetailsAccepted', orderId, shippingTo);
  }

  /** Back to camera mode; the captured file stays where it is. */
  cancel(): void {
    this.setState({ path: '' });
  }

  redirect(route: RouteName, orderId: Id | undefined, shippingTo: Destination | undefined): void {
    this.deps.navigator.push(route, { orderId, shippingTo });
  }

  private permissionKnown(granted: boolean): void {
    this.setState({
      cameraPermission: granted ? 'granted' : 'denied',
      cameraMessage: granted ? '' : PERMISSION_MESSAGE,
    });
    if (!granted) this.endWaitingCapture(PERMISSION_MESSAGE);
  }

  /** Shows why no picture can be taken; a capture waiting for the camera gives the button back. */
  private endWaitingCapture(message: string): void {
    const waiting = this.waitingCapture !== 0;
    this.waitingCapture = 0;
    this.setState(
      waiting ? { ...CAPTURE_ENDED, cameraMessage: message } : { cameraMessage: message },
    );
  }

  private async capture(): Promise<void> {
    try {
      const { uri } = await this.deps.camera.takePicture({ quality: CAPTURE_QUALITY });
      // The preview replaces the live view, which stops; it starts anew after Cancel.
      this.setState({ ...CAPTURE_ENDED, path: uri, cameraReady: false });
    } catch {
      this.setState({ ...CAPTURE_ENDED, cameraMessage: this.messages.captureFailed });
    }
  }
}
