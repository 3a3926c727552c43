// How bytes move: fetch in the app. fetch hides the moment a connection opens, so in browsers the wait
// for the answer's head counts as connecting. Node entry points install node_transport.ts instead,
// which can tell a connection that never opens from a server that does not answer.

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

let transport: Transport = fetchTransport;

/** What a client without its own transport uses: fetch, unless a Node entry point installed another. */
export function defaultTransport(): Transport {
  return transport;
}

/** For Node entry points (tests, tools): the transport that `defaultTransport()` answers from now on. */
export function setDefaultTransport(next: Transport): void {
  transport = next;
}
