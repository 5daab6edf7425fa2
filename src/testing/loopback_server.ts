/*
 * Runs short-lived servers on the loopback interface so that tests can talk over real sockets, in
 * HTTP or in bare TCP. Both starters bind through one shared helper, and both hand back an object
 * whose close first cuts the connections still open and then waits for the server to stop. The
 * unused port comes from the same path: a TCP listener is started, closed, and its number
 * returned.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';

const host = '127.0.0.1';

export interface LoopbackListener {
  readonly port: number;
  // Ends the open connections too, so held or endless replies cannot keep it
  // open.
  close(): Promise<void>;
}

export interface LoopbackServer extends LoopbackListener {
  // http://127.0.0.1:<port>
  readonly origin: string;
  // http://127.0.0.1:<port>/api
  readonly apiBaseUrl: string;
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    // A failed bind rejects the promise through this listener. It is taken off once listening, or
    // a later error would be swallowed by a promise already settled.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    server.listen(0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (typeof address !== 'object' || address === null)
    throw new Error('the loopback server is not listening');
  return address.port;
}

function stopListening(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error === undefined ? resolve() : reject(error)));
  });
}

export async function startLoopbackServer(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<LoopbackServer> {
  const server = createServer(handle);
  const port = await listen(server);
  const origin = `http://${host}:${port}`;
  return {
    port,
    origin,
    apiBaseUrl: `${origin}/api`,
    close() {
      // The callback of server.close waits for open connections to end, so a reply still held
      // would keep it pending.
      server.closeAllConnections();
      return stopListening(server);
    },
  };
}

// A plain TCP listener, for peers that misbehave below HTTP (never read, reset).
export async function startRawTcpListener(accept: (socket: Socket) => void): Promise<LoopbackListener> {
  // A net server has no closeAllConnections, so the live sockets are tracked here; each drops out
  // when it closes.
  const sockets = new Set<Socket>();
  const server = createTcpServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    accept(socket);
  });
  const port = await listen(server);
  return {
    port,
    close() {
      sockets.forEach((socket) => socket.destroy());
      return stopListening(server);
    },
  };
}

// A port that was just given back, so connecting to it is refused.
export async function unusedPort(): Promise<number> {
  const listener = await startRawTcpListener(() => undefined);
  await listener.close();
  return listener.port;
}
