/*
 * Turns function calls into HTTP requests under a demo server's /__control/ path, which switch its
 * behaviour, reset it or read its request counts. All of them pass through one helper that throws
 * on a reply outside the 2xx range, so a refused switch stops the test at once. The target is the
 * server argument or else the URL held in this module, which must be set before the first call
 * that leaves the argument out. Counts arrive as untyped JSON and are checked before a test sees
 * them.
 */
import type { AvatarBehaviour, Behaviour, EndpointName } from '../../demo-server/behaviour.mjs';
import { defaultDemoPassword, demoUserName } from '../../demo-server/credentials.mjs';

// Drives the switchboard of a demo server: the one of this worker unless a
// test names another. Every test starts from reset() (see fixtures.ts).

export type { AvatarBehaviour, Behaviour, EndpointName };

export interface RequestCounts {
  readonly endpoints: Readonly<Record<EndpointName, number>>;
  // Keyed by method and path, for instance "GET /api/home/Version".
  readonly paths: Readonly<Record<string, number>>;
}

export const demoAccount = { userName: demoUserName, password: defaultDemoPassword } as const;

// Each Playwright worker is a process of its own with a demo server of its
// own (fixtures.ts), so the worker's server can be this module's default.
let workerServer: string | undefined;

export function useWorkerDemoServer(url: string | undefined): void {
  // The fixture passes undefined just before it closes the server, so a later call without a
  // server throws here instead of trying a closed port.
  workerServer = url;
}

function workerDemoServer(): string {
  if (workerServer === undefined)
    throw new Error('no demo server for this worker: import test from e2e/support/fixtures');
  return workerServer;
}

async function control(
  method: 'GET' | 'PUT' | 'POST',
  path: string,
  body?: unknown,
  server = workerDemoServer(),
): Promise<Response> {
  // Only undefined means no body. A read has to leave it out, because fetch rejects a GET that
  // carries one.
  const reply = await fetch(`${server}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!reply.ok)
    throw new Error(
      `demo server refused ${method} /__control/${path}: ${reply.status} ${await reply.text()}`,
    );
  return reply;
}

export async function setBehaviour(
  name: EndpointName,
  behaviour: Behaviour,
  server = workerDemoServer(),
): Promise<void> {
  await control('PUT', `endpoints/${name}`, behaviour, server);
}

export async function setAvatarBehaviour(
  behaviour: AvatarBehaviour,
  server = workerDemoServer(),
): Promise<void> {
  await control('PUT', 'avatar', behaviour, server);
}

export async function reset(server = workerDemoServer()): Promise<void> {
  await control('POST', 'reset', undefined, server);
}

function countsIn(json: unknown, key: string): Record<string, number> {
  const value: unknown =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'object' || value === null) throw new TypeError(`request counts lack "${key}"`);
  const counts: Record<string, number> = {};
  for (const [name, count] of Object.entries(value)) {
    if (typeof count !== 'number') throw new TypeError(`request count of "${name}" is not a number`);
    counts[name] = count;
  }
  return counts;
}

export async function requestCounts(server = workerDemoServer()): Promise<RequestCounts> {
  const json: unknown = await (await control('GET', 'requests', undefined, server)).json();
  const endpoints = countsIn(json, 'endpoints');
  // A name absent from the reply throws here, so a test never compares against undefined.
  const count = (name: EndpointName): number => {
    const value = endpoints[name];
    if (value === undefined) throw new TypeError(`request counts lack the endpoint "${name}"`);
    return value;
  };
  // Endpoints are named one by one, so a new EndpointName fails type checking until it is added.
  // Paths are passed on as they came: one the reply lacks reads as undefined, not 0.
  return {
    endpoints: {
      version: count('version'),
      token: count('token'),
      coaches: count('coaches'),
      courses: count('courses'),
    },
    paths: countsIn(json, 'paths'),
  };
}
