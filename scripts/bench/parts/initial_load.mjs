// @ts-check
// Initial load: the JavaScript and CSS index.html loads before the app can
// draw its splash screen (its scripts and stylesheets with every chunk they
// import statically), gzipped; the screens imported dynamically load while it
// shows. Beside it, the same for the minimal React + MUI page of the cold
// start floor, and the font files the build ships.

import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fixed, note } from '../figures.mjs';

/** @typedef {import('../harness/build.mjs').Built} Built */
/** @typedef {import('../harness/build.mjs').Output} Output */

export const targetKb = 120;
const kilobyte = 1024;

/**
 * @param {Built} built
 * @param {string} page the HTML file, inside the build
 * @param {string} base the path the build is served at
 * @returns {Promise<{ readonly js: number, readonly css: number, readonly later: number, readonly chunks: Output[] }>}
 */
async function loadedFirst({ outDir, output }, page, base) {
  const html = await readFile(join(outDir, page), 'utf8');
  /** @type {Map<string, Output>} */
  const byName = new Map(output.map((item) => [item.fileName, item]));
  /** @type {Set<string>} */
  const initial = new Set();
  /** @type {(fileName: string) => void} */
  const visit = (fileName) => {
    if (initial.has(fileName)) return;
    initial.add(fileName);
    const item = byName.get(fileName);
    if (item?.type !== 'chunk') return;
    for (const imported of item.imports) visit(imported);
    const css = /** @type {{ viteMetadata?: { importedCss: Set<string> } }} */ (item).viteMetadata
      ?.importedCss;
    for (const file of css ?? []) visit(file);
  };
  for (const [, path] of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="([^"]+)"/g,
  )) {
    if (path !== undefined && path.startsWith(base)) visit(path.slice(base.length));
  }
  let js = 0;
  let css = 0;
  for (const fileName of initial) {
    const gzipped = gzipSync(await readFile(join(outDir, fileName))).length;
    if (fileName.endsWith('.js')) js += gzipped;
    else if (fileName.endsWith('.css')) css += gzipped;
  }
  let later = 0;
  for (const item of output) {
    if (item.type === 'chunk' && !initial.has(item.fileName)) later += gzipSync(item.code).length;
  }
  const chunks = output.filter((item) => item.type === 'chunk' && initial.has(item.fileName));
  return { js, css, later, chunks };
}

// Who holds the initial JavaScript: each module's code gzipped by itself,
// scaled so the parts add up to the whole (gzip shares its dictionary across
// a chunk, so the parts are estimates).
const packageGroups = /** @type {const} */ ([
  ['React', /\/node_modules\/(react|react-dom|scheduler)\//],
  [
    'MUI, emotion, stylis',
    /\/node_modules\/(@mui|@emotion|stylis|cssjanus|react-is|hoist-non-react-statics|@babel)\//,
  ],
  ['Capacitor', /\/node_modules\/@capacitor\//],
  ['the app', /\/src\//],
]);

/**
 * @param {readonly Output[]} chunks
 * @param {number} gzippedTotal
 * @returns {string}
 */
function initialParts(chunks, gzippedTotal) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  let sum = 0;
  for (const chunk of chunks) {
    if (chunk.type !== 'chunk') continue;
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue;
      const size = gzipSync(module.code).length;
      const group = packageGroups.find(([, pattern]) => pattern.test(id))?.[0] ?? 'other';
      sizes.set(group, (sizes.get(group) ?? 0) + size);
      sum += size;
    }
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .map(([group, size]) => `${group} ${fixed(((size / sum) * gzippedTotal) / kilobyte, 0)}`)
    .join(', ');
}

/**
 * @param {Built} built
 * @param {Built} floors
 * @returns {Promise<import('../figures.mjs').Figure[]>}
 */
export async function initialLoadFigures(built, floors) {
  const app = await loadedFirst(built, 'index.html', '/');
  const floor = await loadedFirst(floors, 'mui_page.html', '/floors/');
  const kb = (/** @type {number} */ bytes) => `${fixed(bytes / kilobyte, 1)} KB`;
  const totalKb = (app.js + app.css) / kilobyte;
  const assets = await readdir(join(built.outDir, 'assets'));
  const woff2 = assets.filter((file) => extname(file) === '.woff2').length;
  const others = assets.filter((file) => ['.woff', '.ttf', '.otf', '.eot'].includes(extname(file))).length;
  return [
    {
      name: 'initial load: JS + CSS before the splash screen, gzip',
      measured: `${kb(app.js + app.css)} (JS ${kb(app.js)}, CSS ${kb(app.css)})`,
      floor: `React + MUI, right to left, one button ${kb(floor.js + floor.css)}`,
      value: `${fixed(totalKb, 1)} KB`,
      target: `≤ ${targetKb} KB`,
      pass: totalKb <= targetKb,
    },
    note('of it, about', initialParts(app.chunks, app.js)),
    note('loaded while the splash shows, gzip', kb(app.later)),
    {
      name: '  fonts shipped',
      measured: `${woff2} .woff2, ${others} other`,
      floor: '',
      value: '',
      target: '.woff2 only',
      pass: others === 0 && woff2 > 0,
    },
  ];
}
