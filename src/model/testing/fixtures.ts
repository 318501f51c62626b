/**
 * Test support for the model and the managers built on it: a fresh `app` with memory storage,
 * an event bus, and a data manager loaded from the shipped tables with some tables replaced.
 */
import * as protobuf from "protobufjs/light";
import { app, Core } from "../../framework/Core";
import { MemoryStorageBackend } from "../../framework/lib/storage";
import { EventTarget } from "../../engine/scene/EventTarget";
import { gamedataDescriptor } from "../generated/gamedata";
import { DataManager } from "../../managers/DataManager";
import { embeddedConfigAssets, type ConfigAsset } from "../../managers/ConfigAssets";

const schema = protobuf.Root.fromJSON(gamedataDescriptor);

export function encodeTable(table: string, items: object[]): ConfigAsset {
  const T = schema.lookupType(`gamedata.${table}_conf_array`);
  return { name: `dataconfig_${table}_conf`, bytes: T.encode(T.fromObject({ items })).finish() };
}

let shippedCache: ConfigAsset[] | null = null;
/** The shipped tables but the text table, which no lookup here reads. */
function shipped(): ConfigAsset[] {
  if (!shippedCache) embeddedConfigAssets((a) => (shippedCache = (a ?? []).filter((x) => x.name !== "dataconfig_localization_conf")));
  return shippedCache!;
}

/** A data manager over the shipped tables, with `tables` (table name → rows) replacing some. */
export function loadedDataManager(tables: Record<string, object[]> = {}): DataManager {
  const replaced = new Set(Object.keys(tables).map((t) => `dataconfig_${t}_conf`));
  const assets = [...shipped().filter((a) => !replaced.has(a.name)), ...Object.entries(tables).map(([t, rows]) => encodeTable(t, rows))];
  const dm = new DataManager({ loadAssets: (done) => done(assets) });
  const err = console.error;
  console.error = () => {};
  try {
    dm.loadAll();
  } finally {
    console.error = err;
  }
  return dm;
}

/** Resets `app` and installs memory storage, an event bus and the data manager. */
export function freshApp(tables: Record<string, object[]> = {}): { bus: EventTarget; data: DataManager } {
  Core.reset();
  app.lib.storage.setBackend(new MemoryStorageBackend());
  const bus = new EventTarget();
  const data = loadedDataManager(tables);
  app.manager.event = bus;
  app.manager.data = data;
  return { bus, data };
}

/** Records every emission of the named events on the bus. */
export function recordEvents(bus: EventTarget, ...names: string[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const n of names) bus.on(n, (...args: unknown[]) => seen.push([n, ...args]));
  return seen;
}
