import { afterEach, describe, expect, it, vi } from "vitest";
import { FETCH_RETRY_MS, fetchFile } from "./fetchFile";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("fetching a data file", () => {
  it.each([
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), /did not arrive: TypeError: Failed to fetch/],
    ["a server failure", async () => new Response("busy", { status: 503 }), /HTTP 503 for \/data.bin/],
    ["a server asking to be called later", async () => new Response("later", { status: 429 }), /HTTP 429 for \/data.bin/],
    ["a body cut off on the way", async () => ({ status: 200, ok: true, text: () => Promise.reject(new TypeError("network error")) }), /broke off: TypeError: network error/],
  ])("after %s twice, fetches it again every second until it arrives", async (_what, failing, why) => {
    vi.useFakeTimers();
    const fetch = vi.fn().mockImplementationOnce(failing).mockImplementationOnce(failing).mockImplementation(async () => new Response("the file"));
    vi.stubGlobal("fetch", fetch);
    const retrying = vi.fn();
    let body: string | null = null;
    void fetchFile(new URL("https://game.example/data.bin"), (r) => r.text(), retrying).then((b) => (body = b));
    await vi.advanceTimersByTimeAsync(FETCH_RETRY_MS + 10);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(body).toBeNull();
    await vi.advanceTimersByTimeAsync(FETCH_RETRY_MS);
    expect(body).toBe("the file");
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(retrying.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(why), expect.stringMatching(why)]);
  });

  it("rejects at once, naming the status, for a file the server does not have", async () => {
    const fetch = vi.fn(async () => new Response("gone", { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    const retrying = vi.fn();
    await expect(fetchFile(new URL("https://game.example/data.bin"), (r) => r.text(), retrying)).rejects.toThrow("HTTP 404 for /data.bin");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(retrying).not.toHaveBeenCalled();
  });
});
