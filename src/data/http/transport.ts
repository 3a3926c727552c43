// How bytes move. In Node the client speaks node:http itself, so it can tell a connection that never
// opens (connect time-out) from a server that accepted it but does not answer (receive time-out);
// fetch hides that moment, so in browsers the wait for the answer's head counts as connecting.

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** Called once the connection is open; the wait for the answer starts then. */
  onConnected(): void;
}

export interface TransportResponse {
  status: number;
  headers: Headers;
  body: AsyncIterable<Uint8Array> | null;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

function isNode(): boolean {
  return (
    typeof process !== 'undefined' &&
    typeof process.versions?.node === 'string' &&
    typeof (globalThis as { window?: unknown }).window === 'undefined'
  );
}

async function* readerChunks(body: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
}

const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    signal: request.signal,
    headers: request.headers,
    body: request.body,
  });
  return {
    status: response.status,
    headers: response.headers,
    body: response.body ? readerChunks(response.body) : null,
  };
};

type HttpModule = typeof import('node:http');

// Loaded under a name bundlers do not follow, so browser builds never see node:http.
async function nodeModule(secure: boolean): Promise<HttpModule> {
  const name = secure ? 'node:https' : 'node:http';
  return (await import(/* @vite-ignore */ name)) as HttpModule;
}

const nodeTransport: Transport = async (request) => {
  const url = new URL(request.url);
  const http = await nodeModule(url.protocol === 'https:');
  return new Promise<TransportResponse>((resolve, reject) => {
    if (request.signal.aborted) {
      reject(request.signal.reason);
      return;
    }
    const req = http.request(url, { method: request.method, headers: request.headers });
    const onAbort = () =>
      req.destroy(request.signal.reason instanceof Error ? request.signal.reason : undefined);
    request.signal.addEventListener('abort', onAbort, { once: true });
    req.on('socket', (socket) => {
      const secure = url.protocol === 'https:';
      if (!socket.connecting) request.onConnected();
      else socket.once(secure ? 'secureConnect' : 'connect', () => request.onConnected());
    });
    req.on('error', (error) => {
      request.signal.removeEventListener('abort', onAbort);
      reject(error);
    });
    req.on('response', (res) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        if (value === undefined) continue;
        for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
      }
      res.on('close', () => request.signal.removeEventListener('abort', onAbort));
      resolve({ status: res.statusCode ?? 0, headers, body: res });
    });
    req.end(request.body);
  });
};

export function defaultTransport(): Transport {
  return isNode() ? nodeTransport : fetchTransport;
}
