// The app's HTTP client: a POST with a text body and exactly the headers it is given. Any status
// is an answer; only a failed connection rejects, so the caller judges statuses itself.
//
// The body goes out as its UTF-8 bytes rather than as a text: given a text, fetch adds
// "Content-Type: text/plain;charset=UTF-8" of its own, and the app sets no header but the
// credential. Given bytes, it adds none; the server reads the same JSON text either way.

import type { Http } from './ports';

type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: Uint8Array<ArrayBuffer> },
) => Promise<{ status: number; text(): Promise<string> }>;

const utf8 = new TextEncoder();

export function createFetchHttp(fetchFn: FetchLike = globalThis.fetch): Http {
  return {
    async post(url, body, headers) {
      const response = await fetchFn(url, {
        method: 'POST',
        headers: { ...headers },
        body: utf8.encode(body),
      });
      return { status: response.status, text: await response.text() };
    },
  };
}
