import { atNextFrame } from '../frame/frame_scheduler';
import type { SystemLog } from './system_log';

// Runs a callback once the next frame has been painted.
export type AfterFrameScheduler = (callback: () => void) => void;

// A frame callback runs before its frame is painted, and a task it queues
// runs after. What a frame callback starts (a reactive region rebuilding)
// renders in a task of its own and is painted with the frame after, so the
// callback waits for that one.
export const afterNextFrame: AfterFrameScheduler = (callback) =>
  atNextFrame(() => atNextFrame(() => setTimeout(callback, 0)));

// On the web this is the console; inside the Android shell the app's web view
// client copies it to logcat (tag "Telmarin"). Handing a line over costs time
// in proportion to its length, and a reply's line carries its whole body, so
// lines wait and are written right after the next frame: the reply's entries
// are painted first. They come out whole, unchanged and in the order they
// were written. A page being hidden or left writes what waits at once: it may
// not paint another frame.
export class ConsoleSystemLog implements SystemLog {
  readonly #waiting: string[] = [];
  #writeScheduled = false;
  readonly #afterFrame: AfterFrameScheduler;

  constructor(afterFrame: AfterFrameScheduler = afterNextFrame) {
    this.#afterFrame = afterFrame;
    window.addEventListener('pagehide', () => this.#writeWaiting());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.#writeWaiting();
    });
  }

  write(line: string): void {
    this.#waiting.push(line);
    if (this.#writeScheduled) return;
    this.#writeScheduled = true;
    this.#afterFrame(() => this.#writeWaiting());
  }

  #writeWaiting(): void {
    this.#writeScheduled = false;
    for (const line of this.#waiting.splice(0)) console.log(line);
  }
}
