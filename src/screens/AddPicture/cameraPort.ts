// The camera as the picture screen sees it: the permission, and one capture from the live view.
// The view adapts the platform's camera to this; tests give a fake.

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface CameraPermissionAnswer {
  status: CameraPermission;
  /** False once the driver has refused for good: only the phone's settings can grant it then. */
  canAskAgain: boolean;
}

export interface CameraPort {
  /** The permission as it stands, without asking. */
  getPermission(): Promise<CameraPermissionAnswer>;
  /** Asks the driver for the permission (the platform's own prompt). */
  requestPermission(): Promise<CameraPermissionAnswer>;
  /** One picture from the live view, saved to a file; rejects when the capture fails. */
  takePicture(options: { quality: number }): Promise<{ uri: string }>;
}

/** The camera permission request's texts, the same in both interface languages. */
export const PERMISSION_TITLE = 'Permission to use camera';
export const PERMISSION_MESSAGE = 'We need your permission to use your camera phone';
