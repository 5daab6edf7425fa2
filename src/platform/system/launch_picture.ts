// index.html draws the splash image before any script has run, so the phone
// shows it from the first frame; the app's splash screen takes over with the
// same pixels and takes it away.
export const launchPictureId = 'launch-picture';

export function removeLaunchPicture(): void {
  document.getElementById(launchPictureId)?.remove();
}
