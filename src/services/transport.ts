// One HTTP exchange bounded in time, the read retry policy and the failure mapping to the texts the
// screens show.
import { ApiError, type ApiErrorOrigin } from './apiError';

export const requestTimeoutMs = 15_000;
const retryAttempts = 3;

export const timeoutText = 'Koneksi timeout, coba lagi';
export const connectionText = 'Tidak dapat terhubung ke server, periksa koneksi internet Anda';

export type HttpResponse = { status: number; body: string };

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string;
};

/** The request passed its time bound; a late answer is ignored. */
export class RequestTimeout extends Error {
  constructor() {
    super(`request timed out after ${requestTimeoutMs} ms`);
    this.name = 'RequestTimeout';
  }
}

/** fetch could not reach the server (refused, reset, unreachable, name lookup). */
export class ConnectionFailure extends Error {
  constructor(cause: unknown) {
    super(`connection failed: ${String(cause)}`, { cause });
    this.name = 'ConnectionFailure';
  }
}

/**
 * The browser's fetch reports network-level failures as TypeError; the device's native HTTP
 * (CapacitorHttp) rejects with the Java exception's name as code and its message.
 */
function classifyFetchFailure(e: unknown): unknown {
  if (e instanceof TypeError) return new ConnectionFailure(e);
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  const description = `${code} ${e instanceof Error ? e.message : String(e)}`;
  if (/SocketTimeout|timed out/i.test(description)) return new RequestTimeout();
  if (
    /Socket|ConnectException|UnknownHost|NoRouteToHost|Failed to connect|Unable to resolve host/i.test(
      description,
    )
  ) {
    return new ConnectionFailure(e);
  }
  return e;
}

export function sendRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeout());
      controller.abort();
    }, requestTimeoutMs);
  });
  const exchange = (async (): Promise<HttpResponse> => {
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
      });
      return { status: res.status, body: await res.text() };
    } catch (e) {
      throw classifyFetchFailure(e);
    }
  })();
  // After a time-out the exchange may still settle; nobody listens any more.
  exchange.catch(() => undefined);
  return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads only: time-outs and connection failures are tried again, 1 s and then 2 s later. */
export async function retryRequest(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await send();
    } catch (e) {
      const retriable = e instanceof RequestTimeout || e instanceof ConnectionFailure;
      if (!retriable || attempt === retryAttempts - 1) throw e;
      await pause((attempt + 1) * 1000);
    }
  }
}

export function mapFailure(e: unknown, path?: string): unknown {
  if (e instanceof RequestTimeout) return new ApiError(timeoutText, { path });
  if (e instanceof ConnectionFailure) return new ApiError(connectionText, { path });
  return e;
}

export const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** Undecodable text is an ordinary failure the caller may report. */
export function decodeJson(text: string, origin?: ApiErrorOrigin): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError('Respons server tidak dapat dibaca', origin);
  }
}
