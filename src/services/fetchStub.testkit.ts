// A scripted global fetch for tests: each request is answered by the route function.
import { vi } from 'vitest';

export type FetchCall = { url: string; method: string; headers: Record<string, string>; body: unknown };

/** 'hang' never answers (until aborted); 'refused' fails like a closed port; throws rejects with a value. */
export type FetchReply =
  { status: number; json?: unknown; text?: string } | { throws: unknown } | 'hang' | 'refused';

export function stubFetch(route: (call: FetchCall, index: number) => FetchReply | Promise<FetchReply>) {
  const calls: FetchCall[] = [];
  const fetchFn = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const call: FetchCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const reply = await route(call, calls.length - 1);
    if (reply === 'refused') throw new TypeError('fetch failed');
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if ('throws' in reply) throw reply.throws;
    const text = reply.text ?? JSON.stringify(reply.json ?? {});
    return new Response(text, { status: reply.status });
  };
  vi.stubGlobal('fetch', vi.fn(fetchFn));
  return { calls };
}

export const ok = (json: unknown): FetchReply => ({ status: 200, json });
