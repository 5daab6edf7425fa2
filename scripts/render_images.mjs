// Renders the artwork in art/ to the images the app, the web build and the
// Android shell ship. Chromium draws the SVG sources, so the output follows
// from the sources and the pinned font package alone.
/* global document, window -- used inside page.evaluate, which runs in the browser */
import { existsSync, statSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { delimiter, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');

/**
 * One picture to draw.
 * `width` and `height` are in output pixels. A source with a viewBox is scaled to
 * them; one without lays itself out in them. `variant` becomes the source's
 * data-variant attribute, which its own CSS reads. `background` is painted behind
 * the source, edge to edge.
 * @typedef {{
 *   readonly source: string;
 *   readonly out: string;
 *   readonly width: number;
 *   readonly height: number;
 *   readonly variant?: string;
 *   readonly background?: string;
 *   readonly format?: 'png' | 'jpeg';
 *   readonly opaque?: boolean;
 * }} Job
 */

/** @type {Job[]} */
const appImages = [
  {
    source: 'splash.svg',
    out: 'src/assets/images/splash.jpg',
    width: 1080,
    height: 1920,
    format: 'jpeg',
    opaque: true,
  },
  { source: 'icon.svg', out: 'src/assets/images/icon.png', width: 512, height: 512 },
  // Twice the source's size: the top bar shows it about 50 dp high on phones of up to 3 px per dp.
  { source: 'title_text.svg', out: 'src/assets/images/title_text.png', width: 840, height: 300 },
  { source: 'book.svg', out: 'src/assets/images/book.png', width: 128, height: 128 },
  { source: 'menu_icon.svg', out: 'src/assets/images/menu_icon.png', width: 96, height: 96 },
  { source: 'icon.svg', out: 'public/icon-512.png', width: 512, height: 512 },
  { source: 'icon.svg', out: 'public/icon-192.png', width: 192, height: 192 },
  { source: 'icon.svg', out: 'public/favicon.png', width: 64, height: 64, variant: 'small' },
  // Launchers cut maskable icons to their own shape, so these fill the square in the brand colour
  // and keep the emblem well inside the central circle, as Android's adaptive icon does.
  ...[192, 512].map((size) => ({
    source: 'icon.svg',
    out: `public/icon-maskable-${size}.png`,
    width: size,
    height: size,
    variant: 'foreground',
    background: '#193A5D',
    opaque: true,
  })),
];

/** @type {ReadonlyArray<readonly [string, number]>} */
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// Launch image sizes of the Android project, in pixels, as the template has them.
/** @type {Record<string, readonly [number, number]>} */
const launchSizes = {
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  drawable: [320, 480],
};

/** @returns {Job[]} */
function androidImages() {
  /** @type {Job[]} */
  const jobs = [];
  const res = relative(root, androidRes);
  for (const [name, density] of densities) {
    const launcher = Math.round(48 * density);
    const foreground = Math.round(108 * density);
    const dir = join(res, `mipmap-${name}`);
    jobs.push(
      {
        source: 'icon.svg',
        out: join(dir, 'ic_launcher.png'),
        width: launcher,
        height: launcher,
        variant: 'square',
      },
      { source: 'icon.svg', out: join(dir, 'ic_launcher_round.png'), width: launcher, height: launcher },
      {
        source: 'icon.svg',
        out: join(dir, 'ic_launcher_foreground.png'),
        width: foreground,
        height: foreground,
        variant: 'foreground',
      },
    );
  }
  for (const [dir, [width, height]] of Object.entries(launchSizes)) {
    // Only replace what the project has; a density it lacks stays absent.
    if (!existsSync(join(androidRes, dir, 'splash.png'))) continue;
    jobs.push({ source: 'launch.svg', out: join(res, dir, 'splash.png'), width, height, opaque: true });
  }
  return jobs;
}

/** @returns {string} */
function chromiumPath() {
  const given = process.env['CHROMIUM_PATH'];
  if (given) return given;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Reads the pixel size from a PNG header or a JPEG frame header.
 * @param {Buffer} image
 * @param {'png' | 'jpeg'} format
 * @returns {[number, number]}
 */
function imageSize(image, format) {
  if (format === 'png') return [image.readUInt32BE(16), image.readUInt32BE(20)];
  let at = 2;
  while (at + 9 < image.length) {
    const marker = image.readUInt16BE(at);
    // SOF0 to SOF15, less DHT (C4), JPG (C8) and DAC (CC), carry the frame size.
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return [image.readUInt16BE(at + 7), image.readUInt16BE(at + 5)];
    }
    at += 2 + image.readUInt16BE(at + 2);
  }
  throw new Error('JPEG without a frame header');
}

/** @type {Record<string, string>} */
const contentTypes = {
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

// The sources and the fonts they use are the only files the renderer may read.
const servedDirs = [join(root, 'art'), join(root, 'node_modules', '@fontsource', 'vazirmatn', 'files')];

/** @returns {Promise<{ origin: string; close: () => Promise<void> }>} */
async function serveSources() {
  const server = createServer((request, response) => {
    let path;
    try {
      path = resolve(root, '.' + decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    } catch {
      response.writeHead(400).end();
      return;
    }
    const type = contentTypes[extname(path)];
    if (!type || !servedDirs.some((dir) => path.startsWith(dir + sep))) {
      response.writeHead(404).end();
      return;
    }
    readFile(path).then(
      (body) => response.writeHead(200, { 'content-type': type }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('render server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((done) => server.close(() => done(undefined))),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {Job} job
 */
async function render(browser, origin, job) {
  /** @param {string} url */
  const isLocal = (url) => url.startsWith(origin + '/');
  const context = await browser.newContext({ viewport: { width: job.width, height: job.height } });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const failures = [];
    // Nothing but the local sources: a stray reference fails the render instead of fetching.
    await page.route('**/*', (route) => (isLocal(route.request().url()) ? route.continue() : route.abort()));
    page.on('requestfailed', (request) => failures.push(request.url()));
    page.on('response', (response) => {
      if (!response.ok()) failures.push(`${response.url()} (${response.status()})`);
    });
    await page.goto(`${origin}/art/${job.source}`, { waitUntil: 'load' });
    const fonts = await page.evaluate(async ({ variant, background }) => {
      const svg = document.documentElement;
      if (variant) svg.setAttribute('data-variant', variant);
      if (background) svg.style.background = background;
      if (svg.hasAttribute('viewBox')) {
        svg.setAttribute('width', String(window.innerWidth));
        svg.setAttribute('height', String(window.innerHeight));
      }
      await document.fonts.ready;
      return [...document.fonts].map((face) => `${face.family} ${face.weight}: ${face.status}`);
    }, job);
    const unloaded = fonts.filter((line) => !line.endsWith(': loaded'));
    if (failures.length > 0 || unloaded.length > 0) {
      throw new Error(`${job.source}: ${[...failures, ...unloaded].join(', ')}`);
    }
    const format = job.format ?? 'png';
    const image = await page.screenshot({
      type: format,
      ...(format === 'jpeg' ? { quality: 85 } : {}),
      omitBackground: !job.opaque,
      animations: 'disabled',
    });
    const [width, height] = imageSize(image, format);
    if (width !== job.width || height !== job.height) {
      throw new Error(`${job.out}: rendered ${width}x${height}, wanted ${job.width}x${job.height}`);
    }
    const out = join(root, job.out);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, image);
    console.log(`${job.out} ${job.width}x${job.height}`);
  } finally {
    await context.close();
  }
}

async function main() {
  const jobs = [...appImages];
  if (existsSync(androidRes)) jobs.push(...androidImages());
  else console.log('android/ not generated yet: launcher and launch images skipped');

  const server = await serveSources();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    for (const job of jobs) await render(browser, server.origin, job);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
