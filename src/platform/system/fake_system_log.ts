/*
 * Keeps the written lines in order, without delay, for tests.
 */
import type { SystemLog } from './system_log';

export class FakeSystemLog implements SystemLog {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }
}
