// @ts-check
// What every part is handed: the browser, the servers and the build.

/**
 * @typedef {{
 *   readonly chromium: Awaited<ReturnType<typeof import('../../chromium_pipe.mjs').launchChromium>>,
 *   readonly appUrl: string,
 *   readonly site: import('./servers.mjs').StaticServer,
 *   readonly api: import('./servers.mjs').ApiServer,
 *   readonly built: import('./build.mjs').Built,
 *   readonly floors: import('./build.mjs').Built,
 * }} Context
 * `appUrl` ends in a slash.
 */

/** @typedef {import('../figures.mjs').Figure} Figure */
/** @typedef {import('../../chromium_pipe.mjs').Tab} Tab */

/**
 * Runs `use` on a fresh tab (a browser context of its own: no cache, no
 * storage) and closes the tab after.
 * @template R
 * @param {Context} context
 * @param {(tab: Tab) => Promise<R>} use
 * @returns {Promise<R>}
 */
export async function inFreshTab(context, use) {
  const tab = await context.chromium.newTab();
  try {
    return await use(tab);
  } finally {
    await tab.close();
  }
}

export const homeButton = 'لیست مربیان فعال';
export const coursesButton = 'برنامه دوره های مربیگری';
export const menuButton = 'باز کردن منو';
