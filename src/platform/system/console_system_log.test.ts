/*
 * Checks when and in what order ConsoleSystemLog hands its lines to the console. FakeFrames takes
 * the place of the frame scheduler, so waiting lines come out only when a case paints or the page
 * is hidden or left. The console is mocked to collect the lines in written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsoleSystemLog } from './console_system_log';

// Frames come only when the test paints one.
class FakeFrames {
  #waiting: (() => void)[] = [];

  /**
   * An arrow property, so it keeps its this when handed over as a bare function.
   */
  readonly afterNextFrame = (callback: () => void): void => void this.#waiting.push(callback);

  get requested(): number {
    return this.#waiting.length;
  }

  paint(): void {
    const due = this.#waiting;
    // Emptied before the callbacks run, so one that asks for another frame waits for the next
    // paint.
    this.#waiting = [];
    for (const callback of due) callback();
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  // Configurable, so that each call can define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('console system log', () => {
  let frames: FakeFrames;
  let log: ConsoleSystemLog;
  let written: string[];

  beforeEach(() => {
    frames = new FakeFrames();
    log = new ConsoleSystemLog(frames.afterNextFrame);
    written = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
  });

  afterEach(() => {
    // Every log goes on listening for the page being left: none may keep
    // lines waiting into the next case.
    frames.paint();
    vi.restoreAllMocks();
    // restoreAllMocks does not undo a defined property, so the visibility is put back by hand.
    setVisibility('visible');
  });

  it('writes nothing before the next frame, then every waiting line whole and in order', () => {
    const body = `Response: {data: [${'{V_FirstName: علی}, '.repeat(10_000)}], success: true}`;
    log.write('Request URL: https://example.test/api/user/GetAllCoachActive');
    log.write(body);
    log.write('Error: null - The connection timed out');
    expect(written).toEqual([]);
    // Three writes share one request: the first schedules it and the others only join the queue.
    expect(frames.requested).toBe(1);

    frames.paint();
    expect(written).toEqual([
      'Request URL: https://example.test/api/user/GetAllCoachActive',
      body,
      'Error: null - The connection timed out',
    ]);
  });

  it('keeps the order across frames, a later line never overtaking an earlier one', () => {
    log.write('one');
    frames.paint();
    log.write('two');
    log.write('three');
    expect(written).toEqual(['one']);
    frames.paint();
    log.write('four');
    frames.paint();
    frames.paint();
    expect(written).toEqual(['one', 'two', 'three', 'four']);
  });

  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes what waits at once when %s, and nothing twice at the next frame', (_name, leave) => {
    log.write('one');
    log.write('two');
    leave();
    expect(written).toEqual(['one', 'two']);
    log.write('three');
    // Two callbacks are due, one from 'one' and one from 'three', because leaving cleared the
    // scheduled mark. The first writes 'three' and the second finds the queue empty.
    frames.paint();
    expect(written).toEqual(['one', 'two', 'three']);
  });

  it('writes nothing early when the page only becomes visible', () => {
    log.write('one');
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(written).toEqual([]);
  });
});
