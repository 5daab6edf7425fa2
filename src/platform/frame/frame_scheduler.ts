// Runs callbacks at the next frame. Browsers pause animation frames in hidden
// tabs; the timer fallback keeps regions of a hidden page from going stale.
export function atNextFrame(callback: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    callback();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  setTimeout(run, 100);
}
