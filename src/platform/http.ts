// The app's HTTP client: a POST with a text body and exactly the headers it is given. Any status
// is an answer; only a failed connection rejects, so the caller judges statuses itself.

import type { Http } from './ports';

type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;

export function createFetchHttp(fetchFn: FetchLike = globalThis.fetch): Http {
  return {
    async post(url, body, headers) {
      const response = await fetchFn(url, { method: 'POST', headers: { ...headers }, body });
      return { status: response.status, text: await response.text() };
    },
  };
}
