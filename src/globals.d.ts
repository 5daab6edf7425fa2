declare const __APP_SETTINGS__: import('../config/app_settings').AppSettings;
declare const __APP_VERSION__: string;
