// What the picture screen tells the driver when a press on CAPTURE gave no picture, in the
// interface language. The camera permission texts are not among them: those read the same in
// both languages (cameraPermissionTexts.ts).

export interface CameraMessages {
  /** The live view did not start, or did not get ready in time. */
  readonly notReady: string;
  /** The camera refused the capture. */
  readonly captureFailed: string;
}

const ENGLISH: CameraMessages = Object.freeze({
  notReady: 'The camera is not ready, try again',
  captureFailed: 'The picture could not be taken, try again',
});

const ARABIC: CameraMessages = Object.freeze({
  notReady: 'الكاميرا غير جاهزة، حاول مرة أخرى',
  captureFailed: 'تعذر التقاط الصورة، حاول مرة أخرى',
});

/** Arabic when the interface is right-to-left, English otherwise. */
export function cameraMessages(isRTL: boolean): CameraMessages {
  return isRTL ? ARABIC : ENGLISH;
}
