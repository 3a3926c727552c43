// A real HTTP server on 127.0.0.1 for tests of the API code.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>/api" */
  baseUrl: string;
  origin: string;
  /**
   * The live array the server appends to, so a test can read it at any time without asking again.
   */
  requests: SeenRequest[];
  /** Resolves with the next request the server receives. */
  nextRequest(): Promise<SeenRequest>;
  close(): Promise<void>;
}

export async function startServer(handler: Handler): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  // Resolvers of nextRequest() calls still pending.
  const waiting: ((req: SeenRequest) => void)[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      // Emptying the list hands this one request to every current waiter and leaves none for the
      // next. Two pending nextRequest() calls therefore get the same request, not two successive
      // ones.
      waiting.splice(0).forEach((resolve) => resolve(seen));
      handler(seen, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: `${origin}/api`,
    requests,
    // Earlier requests do not count, so call this before triggering the request.
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so a request left unanswered by its handler
        // would otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base address on a port where nothing listens. */
export async function deadBaseUrl(): Promise<string> {
  // The port was free a moment ago and is released again, so connections to it should be refused.
  const server = await startServer(() => undefined);
  await server.close();
  return server.baseUrl;
}

export function sendJson(res: ServerResponse, status: number, body: string, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}
