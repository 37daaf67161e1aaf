// A small HTTP proxy between the page and the real reference service that can be told to misbehave:
// refuse connections, answer slowly, answer garbage of several kinds, fail with 500, or cut an answer off.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const faults = ['down', 'slow', 'not-jsonp', 'not-json', 'no-output', 'status-500', 'cut'] as const;
export type Fault = (typeof faults)[number] | 'none';

export interface FaultProxy {
  /** Base address, ending in "/". */
  url: string;
  /** The fault applied to every request from now on. */
  fault: Fault;
  /** Delay of the "slow" fault. */
  slowMs: number;
  /** API requests that reached the proxy (refused connections included). */
  seen: number;
  close(): Promise<void>;
}

interface Upstream {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

async function forward(target: string, request: http.IncomingMessage, body: Buffer): Promise<Upstream> {
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'origin']) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const answer = await fetch(new URL(request.url ?? '/', target), {
    method: request.method,
    headers,
    body: request.method === 'GET' || request.method === 'HEAD' ? undefined : new Uint8Array(body),
  });
  const kept: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (name === 'content-type' || name.startsWith('access-control-')) kept[name] = value;
  });
  return { status: answer.status, headers: kept, body: Buffer.from(await answer.arrayBuffer()) };
}

/** The JSONP callback name the page asked for, if any. */
function callbackOf(request: http.IncomingMessage): string | null {
  return new URL(request.url ?? '/', 'http://proxy/').searchParams.get('jsoncallback');
}

function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Starts the proxy on a free loopback port in front of `target` (the service's base address). */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const sockets = new Set<Socket>();
  const state: FaultProxy = {
    url: '',
    fault: 'none',
    slowMs: 10000,
    seen: 0,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const cors = { 'access-control-allow-origin': '*' };
  const send = (response: http.ServerResponse, status: number, type: string, text: string): void => {
    response.writeHead(status, { ...cors, 'content-type': type });
    response.end(text);
  };

  const server = http.createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      const fault = state.fault;
      const callback = callbackOf(request);
      switch (fault) {
        case 'down':
          request.socket.destroy();
          return;
        case 'not-jsonp':
          // The envelope itself, without the call around it.
          return send(response, 200, 'application/json', '{"error":{},"output":{}}');
        case 'not-json':
          // Served as a script, as a misconfigured gateway might: neither the envelope nor valid script.
          return callback
            ? send(response, 200, 'application/javascript', `${callback}(<html><body><h1>502 Bad Gateway</h1></body></html>);`)
            : send(response, 200, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>');
        case 'no-output':
          return callback
            ? send(response, 200, 'application/javascript', `${callback}({"error":{}});`)
            : send(response, 200, 'application/json', '{"error":{}}');
        case 'status-500':
          return send(response, 500, 'text/plain', 'Internal Server Error');
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, state.slowMs));
          break;
        default:
          break;
      }
      const upstream = await forward(target, request, body);
      if (fault === 'cut') {
        // Promise the whole answer, send half of it, then drop the connection.
        response.writeHead(upstream.status, { ...upstream.headers, 'content-length': String(upstream.body.length) });
        response.write(upstream.body.subarray(0, Math.floor(upstream.body.length / 2)), () => request.socket.destroy());
        return;
      }
      response.writeHead(upstream.status, upstream.headers);
      response.end(upstream.body);
    })().catch(() => request.socket.destroy());
  });

  server.on('connection', (socket) => {
    // A service that is down: the connection goes as soon as it is made.
    if (state.fault === 'down') {
      state.seen += 1;
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('request', () => {
    state.seen += 1;
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return state;
}
