declare const __APP_SETTINGS__: import('../config/app_settings').AppSettings;
declare const __APP_VERSION__: string;

// The toolkit's right-to-left plugin mirrors rules with it; its package has no types.
declare module 'cssjanus' {
  const cssjanus: { transform(css: string): string };
  export default cssjanus;
}
