// On phones the camera's live view already shows what a capture saves: nothing to do.

export function showPreviewAsSaved(_liveView: unknown): void {}
