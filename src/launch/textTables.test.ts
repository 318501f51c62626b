/*
 * Checks the text loading from three sides: merging family files handed in directly, fetching
 * through a stubbed fetch under fake timers, and reading real files from disk through file URLs.
 * Failures are judged by the empty table that comes back together with the logged line, since
 * loading a table logs the error instead of throwing it. Installing writes to a global map, so the
 * tests share state that the teardown has to put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../framework/lib/Logger";
import { LanguageData } from "../framework/i18n/LanguageData";
import { loadTextTable, loadTextTables, textFile } from "./textTables";
import { FETCH_RETRY_MS } from "../engine/platform/fetchFile";
import { languages } from "../texts";

const saved = globalThis.languages;
afterEach(() => {
  globalThis.languages = saved;
  LanguageData.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("start-up text tables", () => {
  // The files are given with b.json first, so "first" winning code_a shows that name order
  // decides, not the order of the object's keys.
  it("merges the family files in name order, logging clashes", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const table = await loadTextTable("zh", async () => ({
      "b.json": { default: { code_a: "second", code_b: "b" } },
      "a.json": { default: { code_a: "first" } },
    }));
    expect(table).toEqual({ code_a: "first", code_b: "b" });
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(["text table zh: key code_a defined in a.json, b.json"]);
  });

  it("leaves a language whose texts fail to load empty, naming it", async () => {
    const logs = Logger.capture();
    expect(await loadTextTable("en", () => Promise.reject(new Error("offline")))).toEqual({});
    logs.stop();
    expect(logs.texts("error", "texts")[0]).toMatch(/^the "en" texts failed to load /);
  });

  it("fetches a data file that did not arrive again, and reads it once it does", async () => {
    vi.useFakeTimers();
    const logs = Logger.capture();
    const good = JSON.stringify({ "a.json": { default: { code_a: "A" } } });
    // The first call rejects and later ones answer. The Response is built inside the function
    // because a body can be read only once.
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockImplementation(async () => new Response(good));
    vi.stubGlobal("fetch", fetch);
    const table = loadTextTable("en", textFile(new URL("https://game.example/texts-en.json")));
    // The extra 10 ms carries the fake clock past the retry wait; the async form also lets pending
    // promises run between timers.
    await vi.advanceTimersByTimeAsync(FETCH_RETRY_MS + 10);
    logs.stop();
    expect(await table).toEqual({ code_a: "A" });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(logs.texts("error", "texts")).toEqual([expect.stringMatching(/^the texts did not arrive, trying again in a second: \/texts-en.json did not arrive/)]);
  });

  it("installs the current language, then the others once the first view is up", async () => {
    globalThis.languages = undefined;
    const seen: string[][] = [];
    let firstView!: () => void;
    // Keeps the resolve function outside the promise, so the test itself decides when the first
    // view counts as up.
    const shown = new Promise<void>((resolve) => (firstView = resolve));
    const { rest } = await loadTextTables("en", () => seen.push(Object.keys(globalThis.languages ?? {})), ["zh", "en"], shown);
    expect(seen).toEqual([["en"]]);
    await Promise.resolve();
    expect(Object.keys(globalThis.languages!)).toEqual(["en"]);
    firstView();
    await rest;
    expect(Object.keys(globalThis.languages!).sort()).toEqual(["en", "zh"]);
    LanguageData.init("en");
    expect(LanguageData.t("code_PageLogin_tips")).not.toBe("");
  });

  // Needs the generated data files on disk, so the build step that makes them has to run first.
  it.each(["zh", "en"] as const)("the %s data file the build makes holds the same table as the text module", async (code) => {
    const table = await loadTextTable(code, textFile(new URL(`./generated/texts-${code}.json`, import.meta.url)));
    expect(table).toEqual(languages[code]);
  });

  // The two rows fail at different steps: the first while reading, the second after parsing, when
  // textFile rejects null, arrays and non-objects.
  it.each([
    ["a missing file", "./generated/texts-xx.json", /^the "xx" texts failed to load .*ENOENT/],
    ["a file that holds no family files", "./startupViews.json", /^the "xx" texts failed to load .*holds no family files/],
  ])("leaves the language empty on %s, naming it", async (_what, path, line) => {
    const logs = Logger.capture();
    expect(await loadTextTable("xx", textFile(new URL(path, import.meta.url)))).toEqual({});
    logs.stop();
    expect(logs.texts("error", "texts")[0]).toMatch(line);
  });
});
