// Listens on the registry's event stream as the browser build does, one event at a time.

export interface PushEvent {
  /**
   * `message` when the frame names no event.
   */
  readonly event: string;
  readonly data: unknown;
}

export interface PushStream {
  readonly status: number;
  readonly headers: Headers;
  /** The next event; rejects after `timeoutMs` without one. */
  next(timeoutMs?: number): Promise<PushEvent>;
  close(): void;
}

/**
 * Reads one frame, the text between blank lines. Several `data:` lines are joined with line breaks
 * before parsing; a frame without any gives undefined and is skipped by `next`.
 */
function parseFrame(frame: string): PushEvent | undefined {
  let event = 'message';
  const data: string[] = [];
  for (const line of frame.split('\n')) {
    if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
  }
  return data.length === 0 ? undefined : { event, data: JSON.parse(data.join('\n')) };
}

export async function openPushStream(pushUrl: string, token: string): Promise<PushStream> {
  const controller = new AbortController();
  const url = `${pushUrl}/pushNotification/stream?token=${encodeURIComponent(token)}`;
  const response = await fetch(url, { signal: controller.signal });
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // The read in flight. It outlives a timeout, so the next call waits on the same read and its
  // chunk is not lost.
  let pending: Promise<ReadableStreamReadResult<Uint8Array>> | undefined;

  async function next(timeoutMs = 2000): Promise<PushEvent> {
    if (reader === undefined) throw new Error('no stream');
    // One limit for the whole call, however many chunks or skipped frames it takes.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // A chunk can carry several frames or part of one; what is left over stays in `buffer` for
      // later.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const event = parseFrame(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        if (event !== undefined) return event;
        continue;
      }
      pending ??= reader.read();
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), Math.max(0, deadline - Date.now()));
      });
      const result = await Promise.race([pending, timeout]);
      clearTimeout(timer);
      if (result === 'timeout') throw new Error('no push event in time');
      pending = undefined;
      if (result.done) throw new Error('stream ended');
      // `stream: true` holds back a character split between two chunks until its remaining bytes
      // arrive.
      buffer += decoder.decode(result.value, { stream: true });
    }
  }

  return {
    status: response.status,
    headers: response.headers,
    next,
    close() {
      // Aborting makes a read still in flight reject; without this handler that would be an
      // unhandled rejection.
      pending?.catch(() => undefined);
      controller.abort();
    },
  };
}
