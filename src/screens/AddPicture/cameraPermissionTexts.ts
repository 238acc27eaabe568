// The camera permission request's texts; the camera itself is the `CameraPort` of ports.ts.

/** The camera permission request's texts, the same in both interface languages. */
export const PERMISSION_TITLE = 'Permission to use camera';
export const PERMISSION_MESSAGE = 'We need your permission to use your camera phone';
