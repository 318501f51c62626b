/*
 * Checks the packed table format and the loader that supplies it. Small files built in memory are
 * unpacked, whole or deliberately damaged, and the shipped file is compared with the separate
 * table files. The loader is then driven over both of its routes: file addresses are read from
 * disk and answer during the call, while http addresses go through a stubbed fetch and answer
 * later. A load that fails for good gives null and a logged reason, which the data manager turns
 * into empty tables.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { readFileSync, writeFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { packedConfigAssets, unpackConfigAssets, type ConfigAsset } from "./ConfigAssets";
import { DataManager } from "./DataManager";
import { FETCH_RETRY_MS } from "../engine/platform/fetchFile";

afterEach(() => vi.restoreAllMocks());

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const shipped = readFileSync("src/model/generated/configTables.bin");

/** Packs tables the way the build does. */
function pack(tables: { name: string; bytes: number[] }[]): Uint8Array {
  const out: number[] = [];
  // Lowest byte first, as the unpacker reads it: 3 becomes 3, 0, 0, 0.
  const u32 = (n: number) => out.push(n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >>> 24) & 255);
  u32(tables.length);
  for (const t of tables) {
    const name = [...Buffer.from(t.name, "utf8")];
    // The length counts UTF-8 bytes, not characters, so a name outside ASCII still unpacks.
    out.push(name.length & 255, name.length >> 8, ...name);
    u32(t.bytes.length);
    out.push(...t.bytes);
  }
  return new Uint8Array(out);
}

/**
 * Suits file addresses only: the answer must come before packedConfigAssets' loader returns.
 * Undefined means that done was never called, which is distinct from the null of a failed load.
 */
function load(url: URL): ConfigAsset[] | null {
  let got: ConfigAsset[] | null | undefined;
  packedConfigAssets(url)((a) => (got = a));
  expect(got).not.toBeUndefined();
  return got!;
}

describe("the packed config tables", () => {
  it("holds every table file the build wrote, byte for byte", () => {
    const assets = unpackConfigAssets(new Uint8Array(shipped))!;
    expect(assets.length).toBeGreaterThan(20);
    for (const a of assets.filter((x) => x.bytes.length)) {
      expect(Buffer.from(a.bytes).equals(readFileSync(`src/model/generated/config/${a.name}.bin`))).toBe(true);
    }
  });

  it("reads names and bytes of a small file, an empty table included", () => {
    const assets = unpackConfigAssets(pack([{ name: "dataconfig_a_conf", bytes: [1, 2, 3] }, { name: "dataconfig_b_conf", bytes: [] }]));
    expect(assets?.map((a) => [a.name, [...a.bytes]])).toEqual([["dataconfig_a_conf", [1, 2, 3]], ["dataconfig_b_conf", []]]);
  });

  // 30 bytes: 4 for the count, 2 for the name length, 17 for the name, 4 for the byte length and 3
  // of data. Cut to 10, the file fails at the name, since 6 + 17 + 4 exceeds 10; cut to 29, it
  // fails at the data, when the name is already known and can be logged. Index 6 is the first byte
  // of the name, and 0xff never occurs in UTF-8.
  const good = pack([{ name: "dataconfig_a_conf", bytes: [1, 2, 3] }]);
  it.each([
    ["an empty file", new Uint8Array(0), "no table count"],
    ["no tables", pack([]), "no tables"],
    ["the last table cut short", good.subarray(0, good.length - 1), "dataconfig_a_conf is cut short"],
    ["a name cut short", good.subarray(0, 10), "table 0 is cut short"],
    ["bytes after the last table", new Uint8Array([...good, 0]), "bytes after the last table"],
    ["a count larger than the tables", new Uint8Array([2, ...good.subarray(1)]), "table 1 has no name"],
    ["a name that is not text", pack([{ name: "x", bytes: [] }]).map((b, i) => (i === 6 ? 0xff : b)), "not UTF-8"],
  ])("refuses %s, naming why", (_, file, why) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(unpackConfigAssets(file)).toBeNull();
    expect(error.mock.calls.flat().join(" ")).toContain(why);
  });

  it("answers null for a missing file, and the data manager keeps every table empty but loaded", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The directory is new and empty, so the read throws and takes the loader's catch branch.
    const missing = pathToFileURL(join(mkdtempSync(join(tmpdir(), "tables-")), "configTables.bin"));
    expect(load(missing)).toBeNull();
    const dm = new DataManager({ loadAssets: packedConfigAssets(missing) });
    dm.loadAll();
    expect(dm.loaded).toBe(true);
    expect(dm.getConfigArray("_pokerConfArray")).toEqual([]);
    // The order matters: the loader logs its reason before it answers null, and the data manager
    // logs its own line on that answer.
    expect(error.mock.calls.flat().join(" ")).toMatch(/could not be read[\s\S]*config folder could not be loaded/);
  });

  it("answers null for a corrupt file rather than half its tables", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const file = join(mkdtempSync(join(tmpdir(), "tables-")), "configTables.bin");
    writeFileSync(file, shipped.subarray(0, shipped.length - 7));
    expect(load(pathToFileURL(file))).toBeNull();
  });

  it("fetches the file where there is no disk, and keeps what it got", async () => {
    const fetch = vi.fn(async () => new Response(good.slice().buffer));
    vi.stubGlobal("fetch", fetch);
    try {
      // An http address makes the disk read give way even under Node, so the fetch route runs
      // here.
      const loader = packedConfigAssets(new URL("http://127.0.0.1/configTables.bin"));
      const first = await new Promise<ConfigAsset[] | null>((r) => loader(r));
      expect(first?.map((a) => a.name)).toEqual(["dataconfig_a_conf"]);
      let again: ConfigAsset[] | null = null;
      loader((a) => (again = a));
      // Read straight after the call, without waiting: the kept array itself is handed out, not a
      // second unpacking.
      expect(again).toBe(first);
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is removed here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it("fetches the file again when it does not arrive, and answers once it does", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Must precede the load, so that the retry delay is set on the fake clock and the test need
    // not wait for it.
    vi.useFakeTimers();
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockImplementation(async () => new Response(good.slice().buffer));
    vi.stubGlobal("fetch", fetch);
    try {
      let got: ConfigAsset[] | null | undefined;
      packedConfigAssets(new URL("http://127.0.0.1/configTables.bin"))((a) => (got = a));
      // The async form also lets pending promises settle between timers, which the rejected fetch,
      // the retry and the unpacking need.
      await vi.advanceTimersByTimeAsync(FETCH_RETRY_MS + 10);
      expect(got?.map((a) => a.name)).toEqual(["dataconfig_a_conf"]);
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(error.mock.calls.flat().join(" ")).toMatch(/the config tables did not arrive, trying again in a second: \/configTables.bin did not arrive/);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it("answers null, naming the status, when the server has no such file", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The server did answer, so this ends the load with null instead of waiting for another
    // attempt.
    vi.stubGlobal("fetch", async () => new Response("gone", { status: 404 }));
    try {
      const got = await new Promise<ConfigAsset[] | null>((r) => packedConfigAssets(new URL("http://127.0.0.1/x.bin"))(r));
      expect(got).toBeNull();
      expect(error.mock.calls.flat().join(" ")).toContain("HTTP 404");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
