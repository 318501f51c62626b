/**
 * The binary configuration tables shipped with the client (folder "config"), as raw bytes.
 * The build step embeds them in the bundle; the data manager asks for them through a loader
 * function so that tests and other hosts can hand in their own assets.
 */
import * as protobuf from "protobufjs/light";
import { configAssets } from "../model/generated/configAssets";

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

/** The tables compiled into the bundle by the build. */
export const embeddedConfigAssets: ConfigAssetLoader = (done) => {
  done(configAssets.map((a) => ({ name: a.name, bytes: decodeBase64(a.base64) })));
};
