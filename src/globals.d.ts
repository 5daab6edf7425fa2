declare const __APP_SETTINGS__: {
  readonly apiBaseUrl: string;
  readonly registrationSiteUrl: string;
  readonly publicSiteUrl: string;
  readonly profilePictureUrl: string;
};
declare const __APP_VERSION__: string;

// The toolkit's right-to-left plugin mirrors rules with it; its package has no types.
declare module 'cssjanus' {
  const cssjanus: { transform(css: string): string };
  export default cssjanus;
}
