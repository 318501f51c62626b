/**
 * Fetches a data file the build serves beside the page. One that does not arrive (no answer:
 * offline, or the connection lost on the way; a server failure, a time-out or a server asking to
 * be called later) is fetched again every second until it does, `retrying` told why each time: on
 * a poor network one lost request would otherwise leave the whole session without what the file
 * holds. A file the server does not have (any other failed answer) rejects at once, as it would
 * at every later try.
 */

/** How long a file that did not arrive waits before it is fetched again. */
export const FETCH_RETRY_MS = 1000;

export async function fetchFile<T>(url: URL, read: (answer: Response) => Promise<T>, retrying: (why: string) => void): Promise<T> {
  for (;;) {
    const got = await fetch(url).then(
      (r): Promise<{ value: T } | { why: string }> | { why: string } => {
        if (r.status >= 500 || r.status === 408 || r.status === 429) return { why: `HTTP ${r.status} for ${url.pathname}` };
        if (!r.ok) throw new Error(`HTTP ${r.status} for ${url.pathname}`);
        return read(r).then(
          (value) => ({ value }),
          (e: unknown) => ({ why: `${url.pathname} broke off: ${String(e)}` }),
        );
      },
      (e: unknown) => ({ why: `${url.pathname} did not arrive: ${String(e)}` }),
    );
    if ("value" in got) return got.value;
    retrying(got.why);
    await new Promise((resolve) => setTimeout(resolve, FETCH_RETRY_MS));
  }
}
