// @ts-check
// Cold start under 4x CPU throttling, a fresh tab and no cache for every
// load:
//   - the picture the page draws before any script runs (the app's first
//     contentful paint) against the page that holds only that picture;
//   - the app's own splash screen taking over (React mounted, its splash
//     image painted, by element timing) against a minimal React + MUI page
//     with the app's right-to-left emotion setup drawing one button.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { median, ratioFigure } from '../figures.mjs';
import { navigate, throttleCpu } from '../harness/page.mjs';

/** @typedef {import('../harness/context.mjs').Context} Context */

export const pictureTarget = 1.1;
export const takeoverTarget = 1.2;
const rounds = 5;

// Marks what the load is timed to, as soon as it is in the document.
const markerScript = `(() => {
  const marker = new MutationObserver(() => {
    const target = document.querySelector('img[src*="splash"], #root button');
    if (target === null) return;
    target.setAttribute('elementtiming', 'bench-takeover');
    marker.disconnect();
  });
  marker.observe(document, { childList: true, subtree: true });
})()`;

/**
 * Loads `url` in a fresh tab at 4x and gives the first contentful paint and,
 * when `takeover`, the paint of the marked element, both from navigation.
 * @param {Context} context
 * @param {string} url
 * @param {boolean} takeover
 * @returns {Promise<{ readonly contentful: number, readonly takeover: number }>}
 */
async function load({ chromium }, url, takeover) {
  const tab = await chromium.newTab();
  try {
    await tab.send('Page.enable');
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: markerScript });
    await throttleCpu(tab, 4);
    await navigate(tab, url);
    const expression = `new Promise((resolve, reject) => {
      const found = { contentful: NaN, takeover: ${takeover ? 'NaN' : '0'} };
      const settle = () => {
        if (!Number.isNaN(found.contentful) && !Number.isNaN(found.takeover)) resolve(found);
      };
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry !== undefined) found.contentful = entry.startTime;
        settle();
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        const entry = list.getEntries().find((one) => one.identifier === 'bench-takeover');
        if (entry !== undefined) found.takeover = entry.renderTime || entry.startTime;
        settle();
      }).observe({ type: 'element', buffered: true });
      setTimeout(() => reject(new Error('no paint to time at ' + location.href)), 15000);
    })`;
    const value = await tab.evaluate(expression);
    return /** @type {{ contentful: number, takeover: number }} */ (value);
  } finally {
    await tab.close();
  }
}

/**
 * @param {Context} context
 * @returns {Promise<import('../figures.mjs').Figure[]>}
 */
export async function coldStartFigures(context) {
  const { appUrl, built, site } = context;
  // The app's page without its script: what the picture costs by itself.
  const html = await readFile(join(built.outDir, 'index.html'), 'utf8');
  site.addPage(
    '/bench-picture.html',
    html
      .replace(/<script type="module"[^>]*><\/script>/g, '')
      .replace(/<link rel="modulepreload"[^>]*>/g, ''),
  );
  /** @type {{ picture: number[], predrawn: number[], takeover: number[], floor: number[] }} */
  const times = { picture: [], predrawn: [], takeover: [], floor: [] };
  for (let round = 0; round <= rounds; round += 1) {
    const picture = await load(context, `${appUrl}bench-picture.html`, false);
    const app = await load(context, appUrl, true);
    const floor = await load(context, `${appUrl}floors/mui_page.html`, true);
    // The first round only warms the server and the browser up.
    if (round === 0) continue;
    times.picture.push(picture.contentful);
    times.predrawn.push(app.contentful);
    times.takeover.push(app.takeover);
    times.floor.push(floor.takeover);
  }
  return [
    ratioFigure({
      name: 'cold start, 4x CPU: the pre-drawn splash picture painted',
      measured: median(times.predrawn),
      floor: median(times.picture),
      floorName: 'the page with only the picture',
      target: pictureTarget,
    }),
    ratioFigure({
      name: 'cold start, 4x CPU: the app\u2019s splash screen painted (React, its image)',
      measured: median(times.takeover),
      floor: median(times.floor),
      floorName: 'React + MUI, right to left, one button',
      target: takeoverTarget,
    }),
  ];
}
