// @ts-check
// node demo-server/main.mjs [--port N]
// Port: --port, else DEMO_SERVER_PORT, else 8787. Password of the "demo"
// account: DEMO_PASSWORD, else "telmarin-demo".

import { defaultDemoPassword, demoUserName } from './credentials.mjs';
import { defaultDemoServerPort, startDemoServer } from './server.mjs';

/**
 * Printed alone for --help, which ends with exit code 0, and after the message when an argument or
 * DEMO_SERVER_PORT is refused.
 */
const usage = 'usage: node demo-server/main.mjs [--port N]';

/**
 * @param {string} text
 * @param {string} source
 * @returns {number}
 */
function readPort(text, source) {
  // Number() alone would also take "", "1e3" or "0x50", so anything but digits becomes NaN and
  // fails the next check. "8080" gives 8080; "-1" and "80a" are refused here, and "70000" by the
  // upper bound.
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(port) || port > 65535)
    throw new Error(`${source} must be a port number from 0 to 65535, got "${text}"`);
  return port;
}

/**
 * @param {readonly string[]} args
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {number}
 */
function chosenPort(args, env) {
  /** @type {number | undefined} */
  let port;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--port') {
      const value = args[index + 1];
      if (value === undefined) throw new Error('--port needs a number');
      port = readPort(value, '--port');
      // Steps over the value just read; otherwise the loop would meet it next and refuse it as an
      // unknown argument.
      index += 1;
    } else if (arg.startsWith('--port=')) {
      port = readPort(arg.slice('--port='.length), '--port');
    } else {
      throw new Error(`unknown argument "${arg}"`);
    }
  }
  // A port on the command line wins before DEMO_SERVER_PORT is looked at, so a bad value there
  // does no harm.
  if (port !== undefined) return port;
  const fromEnv = env['DEMO_SERVER_PORT'];
  return fromEnv === undefined || fromEnv === ''
    ? defaultDemoServerPort
    : readPort(fromEnv, 'DEMO_SERVER_PORT');
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(usage);
    return;
  }
  let port;
  try {
    port = chosenPort(args, process.env);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    // Exit code 2 marks a wrong call, 1 a server that could not start.
    process.exitCode = 2;
    return;
  }
  const fromEnv = process.env['DEMO_PASSWORD'];
  const password = fromEnv === undefined || fromEnv === '' ? defaultDemoPassword : fromEnv;

  let server;
  try {
    server = await startDemoServer({ port, password, log: (line) => console.log(line) });
  } catch (error) {
    const code = /** @type {{ code?: unknown }} */ (error).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} is already in use; choose another with --port or DEMO_SERVER_PORT.`
        : `The demo server could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exitCode = 1;
    return;
  }
  // A password taken from DEMO_PASSWORD is not printed, unless it equals the default.
  const passwordNote = password === defaultDemoPassword ? `"${defaultDemoPassword}"` : 'from DEMO_PASSWORD';
  console.log(`Demo server listening on ${server.url} (API at ${server.url}/api)`);
  console.log(`Sign in as "${demoUserName}" with the password ${passwordNote}. Press Ctrl+C to stop.`);

  const stop = () => {
    // close() destroys open sockets, so hanging requests do not hold up the exit. The handlers are
    // registered with once, so a second Ctrl+C falls back to Node's default and ends the process
    // at once.
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
