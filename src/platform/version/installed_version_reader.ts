export interface InstalledVersionReader {
  // The installed app's version name, without build number; empty when the
  // platform gives none.
  versionName(): Promise<string>;
}
