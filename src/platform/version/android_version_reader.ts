import { App } from '@capacitor/app';
import type { InstalledVersionReader } from './installed_version_reader';

export class AndroidInstalledVersionReader implements InstalledVersionReader {
  // The package's versionName; the versionCode is not part of it.
  async versionName(): Promise<string> {
    const info = await App.getInfo();
    return typeof info.version === 'string' ? info.version : '';
  }
}
