import type { Browser, BrowserType, LaunchOptions } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server.mjs';
import { appUrl } from './ports';

// The app is built with one demo server's address in it (ports.ts). A
// browser launched here reaches a demo server of its own in its place: that
// server is the browser's HTTP proxy, and it answers a proxied request by its
// path as it answers a direct one. Only the app's own files go straight to
// the app server.
//
// A proxy rather than request routing: the page, its frames and its images
// see the very addresses they asked for (the content policy and the sites'
// frame-ancestors still hold), hangs, resets and huge replies reach the
// browser as the server sends them, and the browser's HTTP cache stays on
// (Playwright switches it off for a context whose requests it routes).
export function demoServerProxy(server: DemoServer): NonNullable<LaunchOptions['proxy']> {
  // Loopback addresses go straight by default; of two rules for one
  // address, Chromium follows the later. Playwright's own requests (a
  // route's fetch, page.request) take the rules too, matching host names only.
  return { server: server.url, bypass: `<-loopback>,${new URL(appUrl).hostname}` };
}

// `options` are added to the run's launch options (playwright.config.ts).
export function launchReaching(
  browserType: BrowserType,
  server: DemoServer,
  options: LaunchOptions = {},
): Promise<Browser> {
  return browserType.launch({ ...options, proxy: demoServerProxy(server) });
}
