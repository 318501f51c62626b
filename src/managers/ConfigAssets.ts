/**
 * The binary configuration tables shipped with the client (folder "config"), as raw bytes.
 * The build packs every table into one data file beside the bundle, fetched once at start-up
 * rather than carried inside the code; the data manager asks for them through a loader function
 * so that tests and other hosts can hand in their own assets.
 */
import * as protobuf from "protobufjs/light";
import { Logger } from "../framework/lib/Logger";
import { fetchFile } from "../engine/platform/fetchFile";

const log = Logger.for("ConfigAssets");

export interface ConfigAsset {
  /** Asset name, `dataconfig_<table>_conf`. */
  name: string;
  bytes: Uint8Array;
}

/** Calls `done` with the assets, or with null when the folder cannot be loaded. */
export type ConfigAssetLoader = (done: (assets: ConfigAsset[] | null) => void) => void;

export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(protobuf.util.base64.length(text));
  protobuf.util.base64.decode(text, out, 0);
  return out;
}

/**
 * The tables of one packed file: u32 count, then per table u16 name length, the name (UTF-8),
 * u32 byte length and the bytes, little-endian. Null, with the reason logged, when the file is
 * cut short, too long or holds no table.
 */
export function unpackConfigAssets(file: Uint8Array): ConfigAsset[] | null {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const names = new TextDecoder("utf-8", { fatal: true });
  let at = 0;
  const bad = (why: string): null => (log.error(`the packed config tables are corrupt: ${why} (byte ${at} of ${file.byteLength})`), null);
  if (file.byteLength < 4) return bad("no table count");
  const count = view.getUint32(0, true);
  at = 4;
  if (count === 0) return bad("no tables");
  const out: ConfigAsset[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 2 > file.byteLength) return bad(`table ${i} has no name`);
    const nameLength = view.getUint16(at, true);
    at += 2;
    if (at + nameLength + 4 > file.byteLength) return bad(`table ${i} is cut short`);
    let name: string;
    try {
      name = names.decode(file.subarray(at, at + nameLength));
    } catch {
      return bad(`table ${i} has a name that is not UTF-8`);
    }
    at += nameLength;
    const length = view.getUint32(at, true);
    at += 4;
    if (at + length > file.byteLength) return bad(`table ${name} is cut short`);
    out.push({ name, bytes: file.subarray(at, at + length) });
    at += length;
  }
  if (at !== file.byteLength) return bad("bytes after the last table");
  return out;
}

/** Where the build puts the packed tables; the bundler turns this into the served file's address. */
const PACKED_TABLES = new URL("../model/generated/configTables.bin", import.meta.url);

type NodeFs = { readFileSync(path: URL): Uint8Array };

/** Node (tests, the development server) reads the file from disk, synchronously. */
function readFromDisk(url: URL): Uint8Array | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  if (url.protocol !== "file:" || typeof proc?.getBuiltinModule !== "function") return null;
  return (proc.getBuiltinModule("node:fs") as NodeFs).readFileSync(url);
}

/**
 * A loader of the packed tables at `url`: read from disk under Node, fetched as bytes in the
 * browser (again every second while it does not arrive). The first good load is kept, so later
 * calls answer at once. A missing or corrupt file is logged and answers null.
 */
export function packedConfigAssets(url: URL = PACKED_TABLES): ConfigAssetLoader {
  let kept: ConfigAsset[] | null = null;
  return (done) => {
    if (kept) return done(kept);
    let disk: Uint8Array | null = null;
    try {
      disk = readFromDisk(url);
    } catch (e) {
      log.error(`the config tables ${url.href} could not be read:`, (e as Error).message);
      return done(null);
    }
    if (disk) return done((kept = unpackConfigAssets(disk)));
    fetchFile(url, (r) => r.arrayBuffer(), (why) => log.error(`the config tables did not arrive, trying again in a second: ${why}`))
      .then(
        (buf) => done((kept = unpackConfigAssets(new Uint8Array(buf)))),
        (e) => {
          log.error(`the config tables ${url.href} could not be loaded:`, (e as Error).message);
          done(null);
        },
      );
  };
}

/** The tables the build ships beside the bundle. */
export const embeddedConfigAssets: ConfigAssetLoader = packedConfigAssets();
