/*
 * Ends the Android app through Capacitor's App plugin, without awaiting the result.
 */
import { App } from '@capacitor/app';
import type { AppCloser } from './app_closer';

export class AndroidAppCloser implements AppCloser {
  close(): void {
    void App.exitApp();
  }
}
