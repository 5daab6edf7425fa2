import { bundledVersionName } from '../../settings';
import type { InstalledVersionReader } from './installed_version_reader';

// A web build is "installed" at the version it was built from.
export class WebInstalledVersionReader implements InstalledVersionReader {
  versionName(): Promise<string> {
    return Promise.resolve(bundledVersionName);
  }
}
