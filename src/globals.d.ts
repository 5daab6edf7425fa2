declare const __APP_SETTINGS__: {
  readonly apiBaseUrl: string;
  readonly registrationSiteUrl: string;
  readonly publicSiteUrl: string;
  readonly profilePictureUrl: string;
};
declare const __APP_VERSION__: string;
