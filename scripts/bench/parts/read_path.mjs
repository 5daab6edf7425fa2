// @ts-check
// The read path in Node: the app's own modules, `CoachesService.getAllActive`
// on a 10,000-coach body handed over by a stand-in transport (no network):
// decoding by content type, the interceptor, the envelope and every record's
// reader; against JSON.parse of the same body alone in the same rounds, with
// and without the interceptor's "Response: " line.

import { createServer as createViteServer } from 'vite';
import { generatedCoaches } from '../../../demo-server/data.mjs';
import { median, ratioFigure } from '../figures.mjs';
import { projectRoot } from '../harness/build.mjs';

export const target = 1.5;
export const withLineTarget = 2.5;
const count = 10_000;
const rounds = 30;

/**
 * @typedef {{ success: unknown, message?: unknown, data?: { length: number } | null }} Envelope
 * @typedef {{ getAllActive(): Promise<Envelope>, interceptor: { onResponse: unknown } }} Reader
 */

/**
 * @returns {Promise<import('../figures.mjs').Figure[]>}
 */
export async function readPathFigures() {
  const vite = await createViteServer({
    root: projectRoot,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    // The app's own modules, as the dev server hands them over.
    const { installPlatform } = /** @type {{ installPlatform(platform: object): void }} */ (
      await vite.ssrLoadModule('/src/platform/platform.ts')
    );
    const { clientOptions } = /** @type {{ clientOptions(settings: { apiBaseUrl: string }): object }} */ (
      await vite.ssrLoadModule('/src/platform/http/client_options.ts')
    );
    const { CoachesService } = /** @type {{ CoachesService: new () => Reader }} */ (
      await vite.ssrLoadModule('/src/services/coaches_service.ts')
    );
    const body = JSON.stringify({ success: true, message: null, data: generatedCoaches(count) });
    /** @type {string[]} */
    const logged = [];
    const ignored = () => {
      throw new Error('not used by the read path');
    };
    installPlatform({
      // Kept, not printed: the lines are built as in the app, but a terminal
      // would time the console rather than the app.
      log: { write: (/** @type {string} */ line) => void logged.push(line) },
      connectivity: { presentKinds: ignored, onChange: ignored },
      installedVersion: { versionName: ignored },
      statusBar: { style: ignored },
      appCloser: { close: ignored },
      backAction: { attach() {}, setCanGoBack() {}, leaveApp() {} },
      // The transport below answers whatever the address.
      clientOptions: clientOptions({ apiBaseUrl: 'http://127.0.0.1:9/api' }),
      httpTransport: {
        send: async () => ({
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body,
        }),
      },
    });
    const service = new CoachesService();
    // The same path without the interceptor's "Response: " line.
    const quietService = new CoachesService();
    quietService.interceptor.onResponse = (
      /** @type {unknown} */ response,
      /** @type {{ next(item: unknown): void }} */ handler,
    ) => handler.next(response);

    /** @type {(reader: Reader) => Promise<number>} */
    const readThrough = async (reader) => {
      const started = performance.now();
      const envelope = await reader.getAllActive();
      const elapsed = performance.now() - started;
      if (envelope.success !== true || envelope.data?.length !== count) {
        throw new Error(`the read path gave ${String(envelope.message ?? 'no records')}`);
      }
      logged.length = 0;
      return elapsed;
    };
    const parseAlone = () => {
      const started = performance.now();
      /** @type {{ data: unknown[] }} */
      const parsed = JSON.parse(body);
      const elapsed = performance.now() - started;
      if (parsed.data.length !== count) throw new Error('JSON.parse lost records');
      return elapsed;
    };

    // Warm all up, then alternate so that none gets the quieter moments.
    for (let round = 0; round < 5; round += 1) {
      await readThrough(service);
      await readThrough(quietService);
      parseAlone();
    }
    /** @type {{ whole: number[], quiet: number[], parse: number[] }} */
    const times = { whole: [], quiet: [], parse: [] };
    for (let round = 0; round < rounds; round += 1) {
      times.whole.push(await readThrough(service));
      times.quiet.push(await readThrough(quietService));
      times.parse.push(parseAlone());
    }
    return [
      ratioFigure({
        name: `read path in Node, ${count} coaches: decode, envelope, records`,
        measured: median(times.quiet),
        floor: median(times.parse),
        floorName: 'JSON.parse',
        target,
      }),
      ratioFigure({
        name: '  the same with the "Response: " line built',
        measured: median(times.whole),
        floor: median(times.parse),
        floorName: 'JSON.parse',
        target: withLineTarget,
      }),
    ];
  } finally {
    await vite.close();
  }
}
