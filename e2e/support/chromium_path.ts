/*
 * Settles which browser executable to run: a non-empty CHROMIUM_PATH wins, otherwise the folders
 * of PATH are searched in order, and finding nothing usable throws.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser tests drive the system's Chromium (Debian's package); Playwright
// never downloads a browser of its own here.

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // A folder can pass X_OK too, where the bit means it may be entered, so the kind is checked as
    // well.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function findOnPath(name: string, pathVariable: string): string | undefined {
  for (const folder of pathVariable.split(delimiter)) {
    // For an empty entry, as in "/usr/bin::/bin", join would give the bare name, which resolves
    // against the working directory.
    if (folder === '') continue;
    const candidate = join(folder, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

export function chromiumPath(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const chosen = env['CHROMIUM_PATH'];
  if (chosen !== undefined && chosen !== '') {
    if (!isExecutableFile(chosen))
      throw new Error(`CHROMIUM_PATH is "${chosen}", which is not an executable file`);
    return chosen;
  }
  const found = findOnPath('chromium', env['PATH'] ?? '');
  if (found === undefined) {
    throw new Error(
      'No Chromium for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
}
