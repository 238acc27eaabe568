// The browser camera's live view is drawn mirrored whenever the camera does not say it faces
// away from the driver (a webcam, or a phone browser that reports no facing), as a selfie view
// is; its captures are not. The site picture is taken with the rear camera, so the view is drawn
// as the picture will be saved: a name plate reads the right way round in both.

export function showPreviewAsSaved(liveView: unknown): void {
  if (!(liveView instanceof HTMLElement)) return;
  for (const video of Array.from(liveView.querySelectorAll('video'))) {
    video.style.setProperty('transform', 'none', 'important');
  }
}
