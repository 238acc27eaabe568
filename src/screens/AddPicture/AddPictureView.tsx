/*
 * Draws the delivery-site picture screen and adapts expo-camera to the port its controller uses.
 * One ref ties the two together: the drawn CameraView fills it, and the port's takePicture
 * captures through it. Presses and the camera's own ready or failed-to-start reports go to the
 * controller, and its state comes back as `drawn`, whose path decides between the live view and
 * the preview of the captured picture.
 */
import { Camera, CameraView, type PermissionResponse } from 'expo-camera';
import { useRef, type RefObject } from 'react';
import { Image, StyleSheet, View, type HostInstance } from 'react-native';

import { useScreenSession } from '../../screenKit/ScreenSession';
import { useController } from '../../screenKit/useController';
import { Button } from '../../components/Button';
import { Loader } from '../../components/Loader';
import { renderStatusLine } from '../../components/StatusLine';
import { text } from '../../i18n/dictionary';
import type { RouteScreenProps } from '../../screenKit/routeParams';
import { AddPictureScreen } from './AddPictureScreen';
import { showPreviewAsSaved } from './showPreviewAsSaved';
import type { CameraPermissionAnswer, CameraPort } from '../../platform/ports';

/**
 * An explicit 'denied' is the only status that becomes a refusal; whatever else is not granted
 * counts as undetermined. Whether the driver can still be asked travels separately in canAskAgain.
 */
const answerOf = (response: PermissionResponse): CameraPermissionAnswer => ({
  status: response.granted ? 'granted' : response.status === 'denied' ? 'denied' : 'undetermined',
  canAskAgain: response.canAskAgain,
});

/**
 * Thirty tries have 29 waits of 100 ms between them, so a camera that never delivers a frame gives
 * its error after about 2.9 s plus the tries' own time.
 */
const FIRST_FRAME_TRIES = 30;
const FIRST_FRAME_WAIT_MS = 100;

/**
 * The browser's camera reports itself ready a moment before its first frame arrives; a capture in
 * that moment fails with "not enough camera data". Such a capture is tried again briefly.
 */
async function withFirstFrame<T>(take: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // catch and its retry.
      return await take();
    } catch (error) {
      const early = error instanceof Error && /enough camera data/i.test(error.message);
      if (!early || attempt >= FIRST_FRAME_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS));
    }
  }
}

/** The platform camera behind the screen's port; the live view is the one drawn in camera mode. */
function cameraPortFor(view: RefObject<CameraView | null>): CameraPort {
  return {
    getPermission: async () => answerOf(await Camera.getCameraPermissionsAsync()),
    requestPermission: async () => answerOf(await Camera.requestCameraPermissionsAsync()),
    async takePicture({ quality }) {
      // JPEG everywhere: the browser camera would make a PNG, which ignores the quality.
      const picture = await withFirstFrame(() => {
        // Read at every try, since the ref is empty until the live view is mounted and again once
        // the preview replaces it. The error thrown then does not match the early-frame text, so
        // it ends the retries at once.
        const camera = view.current;
        if (camera === null) throw new Error('the camera is not shown');
        return camera.takePictureAsync({ quality, imageType: 'jpg' });
      });
      if (picture?.uri === undefined) throw new Error('the camera gave no picture');
      return { uri: picture.uri };
    },
  };
}

export function AddPictureView({ params }: RouteScreenProps) {
  const session = useScreenSession();
  const { strings, isRTL } = session;
  const cameraView = useRef<CameraView>(null);
  const liveView = useRef<HostInstance>(null);
  const { controller, drawn } = useController(
    (deps) => new AddPictureScreen({ ...deps, camera: cameraPortFor(cameraView) }, params),
  );

  const button = (
    testID: string,
    key: string,
    onPress: () => void,
    disabled = false,
    opacity = 1,
  ) => (
    <Button
      testID={testID}
      label={text(strings, key)}
      disabled={disabled}
      style={[styles.button, { opacity }]}
      onPress={onPress}
    />
  );

  // The live view is mounted only once the permission is granted. After a failed start, CAPTURE
  // raises cameraAttempt, say from 0 to 1; the changed key makes React discard the old CameraView
  // and mount a new one.
  const renderCamera = () => (
    <View testID="screen-AddPicture" style={[styles.screen, { direction: isRTL ? 'rtl' : 'ltr' }]}>
      <Loader visible={drawn.showProgress} />
      <View ref={liveView} style={styles.live}>
        {drawn.cameraPermission === 'granted' ? (
          <CameraView
            key={drawn.cameraAttempt}
            ref={cameraView}
            testID="camera-view"
            style={styles.fill}
            facing="back"
            flash="on"
            responsiveOrientationWhenOrientationLocked
            onCameraReady={() => {
              // Goes first because cameraReady can start a waiting capture at once.
              showPreviewAsSaved(liveView.current);
              controller.cameraReady();
            }}
            onMountError={() => controller.cameraFailed()}
          />
        ) : null}
      </View>
      <View testID="camera-message">{renderStatusLine(session, drawn.cameraMessage, '')}</View>
      {button(
        'capture-button',
        'Capture',
        () => controller.takePicture(),
        drawn.btnDiabled,
        drawn.btnOpacity,
      )}
    </View>
  );

  // Drawing this unmounts the CameraView, so Cancel mounts a new one and the next capture has to
  // wait for its ready report.
  const renderImage = () => (
    <View testID="screen-AddPicture" style={[styles.screen, { direction: isRTL ? 'rtl' : 'ltr' }]}>
      <Image
        testID="picture-preview"
        source={{ uri: drawn.path }}
        style={styles.fill}
        resizeMode="contain"
      />
      <Loader visible={drawn.uploading} />
      {button('save-button', 'Save', () => void controller.uploadImage())}
      {button('cancel-button', 'Cancel', () => controller.cancel())}
    </View>
  );

  return drawn.path === '' ? renderCamera() : renderImage();
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 10, paddingBottom: 12 },
  live: { flex: 1, width: '100%', backgroundColor: '#000' },
  fill: { flex: 1, width: '100%' },
  button: { marginHorizontal: 16 },
});
