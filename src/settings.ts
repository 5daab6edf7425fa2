import type { AppSettings } from '../config/app_settings';

// Fixed at build time (see config/app_settings.ts).
export const settings: AppSettings = __APP_SETTINGS__;

export const bundledVersionName: string = __APP_VERSION__;
