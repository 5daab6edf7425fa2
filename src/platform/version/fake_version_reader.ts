/*
 * Answers with a preset version name; a test may replace answer, even with a rejected promise.
 */
import type { InstalledVersionReader } from './installed_version_reader';

export class FakeInstalledVersionReader implements InstalledVersionReader {
  answer: Promise<string>;

  constructor(versionName = '1.0.0') {
    this.answer = Promise.resolve(versionName);
  }

  versionName(): Promise<string> {
    return this.answer;
  }
}
