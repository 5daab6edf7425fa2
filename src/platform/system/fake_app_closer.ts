/*
 * Counts the calls to close and ends nothing, for tests.
 */
import type { AppCloser } from './app_closer';

export class FakeAppCloser implements AppCloser {
  closeCount = 0;

  close(): void {
    this.closeCount += 1;
  }
}
