import { atNextFrame } from '../frame/frame_scheduler';

// index.html draws the splash image before any script has run, so the phone
// shows it from the first frame; the app's splash screen takes over with the
// same pixels and takes it away.
export const launchPictureId = 'launch-picture';

let _tookOver: () => void = () => {};
const _takenOver = new Promise<void>((resolve) => {
  _tookOver = resolve;
});
let _removed = false;

// The page's picture has its image in and can be drawn from it.
export function launchPictureLoaded(): boolean {
  const image = document.querySelector(`#${launchPictureId} img`);
  return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
}

export function removeLaunchPicture(): void {
  document.getElementById(launchPictureId)?.remove();
  if (_removed) return;
  _removed = true;
  // Settled in a task after the frame that shows the app's own picture.
  atNextFrame(() => setTimeout(_tookOver, 0));
}

// Settles once the splash screen has taken over and its frame is out: work
// that can wait keeps out of the way of the app's first frames.
export function splashTakenOver(): Promise<void> {
  return _takenOver;
}
