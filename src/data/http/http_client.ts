// A small HTTP client with the behaviour the remote clients rely on: a base address,
// default query parameters, a connect and an idle receive time-out, JSON decoding that keeps number
// lexemes, and typed transport errors.
import { defaultTransport, type Transport } from './transport';
import { decodeJson } from './json_decode';

export type HttpClientErrorKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'badCertificate'
  | 'cancel'
  | 'badResponse'
  | 'unknown';

export interface HttpClientResponse<T = unknown> {
  statusCode: number;
  /**
   * Decoded JSON when the answer is declared JSON and not empty (plain integers as numbers, other
   * numbers as LosslessNumber; see json_decode.ts); else text.
   */
  data: T;
  headers: Headers;
}

export class HttpClientError extends Error {
  readonly type: HttpClientErrorKind;
  readonly response?: HttpClientResponse;

  constructor(type: HttpClientErrorKind, options: { response?: HttpClientResponse; cause?: unknown } = {}) {
    super(`HTTP ${type}${options.response ? ` (status ${options.response.statusCode})` : ''}`, {
      cause: options.cause,
    });
    this.name = 'HttpClientError';
    this.type = type;
    this.response = options.response;
  }
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Milliseconds until the connection is open (in browsers: until the answer's head arrives). */
  connectTimeout?: number;
  /** Milliseconds of waiting for the next piece of the body; the total transfer time is not limited. */
  receiveTimeout?: number;
  queryParameters?: Record<string, string>;
  transport?: Transport;
}

export interface RequestOptions {
  signal?: AbortSignal;
}

const DEFAULT_TIMEOUT_MS = 10_000;

// Node's fetch reports certificate problems through these codes on the error's cause.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current && typeof current === 'object'; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /^application\/[^/]+\+json$/.test(mime);
}

/** Base address followed by the path as text, with a doubled "/" after the scheme collapsed. */
export function joinUrl(baseUrl: string, path: string): string {
  const text = baseUrl + path;
  const schemeEnd = text.indexOf('://');
  const head = schemeEnd >= 0 ? text.slice(0, schemeEnd + 3) : '';
  const rest = schemeEnd >= 0 ? text.slice(schemeEnd + 3) : text;
  return head + rest.replace(/\/{2,}/g, '/');
}

export class HttpClient {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly queryParameters: Readonly<Record<string, string>>;
  private readonly transport: Transport;

  constructor(options: HttpClientOptions) {
    this.transport = options.transport ?? defaultTransport();
    this.baseUrl = options.baseUrl;
    this.connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT_MS;
    this.queryParameters = { ...(options.queryParameters ?? {}) };
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpClientResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpClientResponse<T>> {
    return this.request<T>('POST', path, body, options);
  }

  /** The address a request for the path goes to. */
  uri(path: string): string {
    const url = new URL(joinUrl(this.baseUrl, path));
    for (const [name, value] of Object.entries(this.queryParameters)) url.searchParams.set(name, value);
    return url.toString();
  }

  private async request<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<HttpClientResponse<T>> {
    let address: string;
    try {
      address = this.uri(path);
    } catch (cause) {
      throw new HttpClientError('unknown', { cause });
    }

    const controller = new AbortController();
    let timedOut: HttpClientErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: HttpClientErrorKind, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const onCallerAbort = () => controller.abort();
    options.signal?.addEventListener('abort', onCallerAbort, { once: true });
    const failure = (cause: unknown, otherwise: HttpClientErrorKind) => {
      if (timedOut) return new HttpClientError(timedOut, { cause });
      if (options.signal?.aborted) return new HttpClientError('cancel', { cause });
      if (cause instanceof HttpClientError) return cause;
      const code = causeCode(cause);
      if (code && CERTIFICATE_CODES.has(code)) return new HttpClientError('badCertificate', { cause });
      return new HttpClientError(otherwise, { cause });
    };

    try {
      if (options.signal?.aborted) throw new HttpClientError('cancel');
      arm('connectionTimeout', this.connectTimeout);
      let response: Awaited<ReturnType<Transport>>;
      try {
        response = await this.transport({
          method,
          url: address,
          signal: controller.signal,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
          onConnected: () => arm('receiveTimeout', this.receiveTimeout),
        });
      } catch (cause) {
        throw failure(cause, 'connectionError');
      }

      arm('receiveTimeout', this.receiveTimeout);
      let text: string;
      try {
        text = await this.readBody(response.body, () => arm('receiveTimeout', this.receiveTimeout));
      } catch (cause) {
        // A body cut off by the peer is a broken connection.
        throw failure(cause, 'connectionError');
      }
      clearTimeout(timer);

      let data: unknown = text;
      if (text.length > 0 && isJsonContentType(response.headers.get('content-type'))) {
        try {
          data = decodeJson(text);
        } catch (cause) {
          throw new HttpClientError('unknown', { cause });
        }
      }

      const result: HttpClientResponse<T> = {
        statusCode: response.status,
        data: data as T,
        headers: response.headers,
      };
      if (response.status < 200 || response.status > 299) {
        throw new HttpClientError('badResponse', { response: result });
      }
      return result;
    } catch (error) {
      throw error instanceof HttpClientError ? error : new HttpClientError('unknown', { cause: error });
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  /** Reads the whole body, calling onChunk after every piece so the idle timer restarts. */
  private async readBody(body: AsyncIterable<Uint8Array> | null, onChunk: () => void): Promise<string> {
    if (!body) return '';
    const decoder = new TextDecoder('utf-8');
    let text = '';
    for await (const chunk of body) {
      onChunk();
      text += decoder.decode(chunk, { stream: true });
    }
    return text + decoder.decode();
  }
}
