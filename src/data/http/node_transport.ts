// HTTP over node:http for programs run by Node (unit tests, benchmarks, tools), installed by their entry
// point with setDefaultTransport. Unlike fetch it sees the connection open, so a connection that never
// opens (connect time-out) is told apart from a server that accepted it but does not answer (receive
// time-out). Never imported by the app.
import * as plainHttp from 'node:http';
import * as https from 'node:https';
import type { Transport, TransportResponse } from './transport';

export const nodeTransport: Transport = async (request) => {
  const url = new URL(request.url);
  const http = url.protocol === 'https:' ? https : plainHttp;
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
