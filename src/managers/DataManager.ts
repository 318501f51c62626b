/**
 * Loads the binary configuration tables once at start-up (decoding each on its first read) and answers lookups by table field and
 * row id for the whole client. Lookups return the stored rows themselves (callers may annotate
 * them) and compare ids strictly: a text id never matches a numeric one.
 */
import * as protobuf from "protobufjs/light";
import {
  CONFIG_TABLES,
  gamedataDescriptor,
  type ConfigTableName,
  type ConfigTableRows,
  type app_version_conf,
} from "../model/generated/gamedata";
import { embeddedConfigAssets, type ConfigAsset, type ConfigAssetLoader } from "./ConfigAssets";
import { BaseManager } from "../framework/BaseManager";
import { app } from "../framework/Core";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Logger } from "../framework/lib/Logger";
import { qb } from "../protocol/qb";
import { ClientErrorCode } from "../model/ids";

const log = Logger.for("DataManager");

export interface DataManagerOptions {
  /** Source of the "config" folder's assets; the tables built into the bundle by default. */
  loadAssets?: ConfigAssetLoader;
  /** Shows a toast for `seconds`; the UI manager's toast by default. */
  showToast?: (text: string, seconds: number) => void;
  /** Translates a text key into the current language; the runtime store's `t` by default. */
  translate?: (key: string) => string;
}

type Tables = { [K in ConfigTableName]?: ConfigTableRows[K][] };

/** Edition types (the version table's ids) and their animation names. */
const VERSION_ANIMATIONS: Record<number, string> = { 0: "", 1: "flash", 2: "laser", 3: "colorful", 4: "negative", 5: "" };

let schemaRoot: protobuf.Root | null = null;
function schema(): protobuf.Root {
  return (schemaRoot ??= protobuf.Root.fromJSON(gamedataDescriptor));
}

const TABLE_BY_ASSET = new Map<string, { table: string; field: ConfigTableName }>(
  CONFIG_TABLES.map((t) => [`dataconfig_${t.table}_conf`, { table: t.table, field: t.field as ConfigTableName }]),
);

@ccclass("DataManager")
export class DataManager extends BaseManager {
  private _tables: Tables = {};
  private _tablesLoaded = false;
  /** Tables loaded but not decoded yet, by field. */
  private readonly _undecoded = new Map<ConfigTableName, { asset: ConfigAsset; table: string }>();
  private _options: DataManagerOptions;

  constructor(options: DataManagerOptions = {}) {
    super();
    this._options = options;
  }

  /** Test and start-up seam: replace the collaborators after construction. */
  configure(options: DataManagerOptions): void {
    this._options = { ...this._options, ...options };
  }

  /** Every manager has initialised: load the tables. */
  override onFinished(): void {
    this.loadAll();
  }

  get loaded(): boolean {
    return this._tablesLoaded;
  }

  /**
   * Loads every table asset; a table without an asset stays empty. Each table is decoded when it
   * is first read, so the start-up does not pay for the tables it never looks at; one that cannot
   * be decoded is logged then and stays empty.
   */
  loadAll(onDone?: () => void): void {
    const load = this._options.loadAssets ?? embeddedConfigAssets;
    load((assets) => {
      if (!assets) log.error("the config folder could not be loaded");
      const found = new Set<string>();
      for (const asset of assets ?? []) {
        const entry = TABLE_BY_ASSET.get(asset.name);
        if (!entry) continue;
        this._undecoded.set(entry.field, { asset, table: entry.table });
        found.add(entry.field);
      }
      for (const t of CONFIG_TABLES) {
        if (found.has(t.field)) continue;
        log.error(`table dataconfig_${t.table}_conf is missing; it stays empty`);
        this._tables[t.field as ConfigTableName] = [];
      }
      this._tablesLoaded = true;
      onDone?.();
    });
  }

  /** The rows of a table, decoded on first read; undefined before the load. */
  private rows<K extends ConfigTableName>(field: K): ConfigTableRows[K][] | undefined {
    const have = this._tables[field];
    if (have) return have;
    const pending = this._undecoded.get(field);
    if (!pending) return undefined;
    this._undecoded.delete(field);
    let rows: ConfigTableRows[K][] = [];
    try {
      const arrayType = schema().lookupType(`gamedata.${pending.table}_conf_array`);
      rows = (arrayType.decode(pending.asset.bytes) as unknown as { items: ConfigTableRows[K][] }).items;
    } catch (e) {
      log.error(`table ${pending.asset.name} could not be decoded; it stays empty:`, (e as Error).message);
    }
    // The edition row of "no edition" has its id left off the wire: give it the id 0 explicitly.
    if (field === "_versionConfArray") for (const row of rows as { id?: number }[]) if (!row.id) row.id = 0;
    this._tables[field] = rows as Tables[K];
    return rows;
  }

  /** With an id: the first row whose id is exactly that id; without: the whole table. */
  getConfigArray<K extends ConfigTableName>(field: K): ConfigTableRows[K][] | undefined;
  getConfigArray<K extends ConfigTableName>(field: K, id: unknown): ConfigTableRows[K] | undefined;
  /** A table named at run time: rows of a shape the compiler cannot know. */
  getConfigArray(field: string): Record<string, unknown>[] | undefined;
  getConfigArray(field: string, id: unknown): Record<string, unknown> | undefined;
  getConfigArray(field: string, id?: unknown): any {
    const rows = this.rows(field as ConfigTableName);
    if (id === undefined || id === null) return rows;
    const row = rows?.find((r) => r.id === id);
    if (!row) log.warn("找不到 " + field + " 对应的配置表数据，configId：" + String(id));
    return row;
  }

  /** Every row with that id, in table order (the lines of one dialogue). */
  getAllSameIdConfigArray<K extends ConfigTableName>(field: K, id?: unknown): ConfigTableRows[K][] | undefined {
    if (id === undefined || id === null) return undefined;
    const rows = (this.rows(field) ?? []).filter((r) => r.id === id) as ConfigTableRows[K][];
    if (rows.length === 0) log.warn("找不到 " + field + " 对应的配置表数据，configId：" + String(id));
    return rows;
  }

  /** Animation name of an edition; nothing for a value that is not an edition. */
  getVersionAnimation(versionType: number): string | undefined {
    return Object.prototype.hasOwnProperty.call(VERSION_ANIMATIONS, versionType) ? VERSION_ANIMATIONS[versionType] : undefined;
  }

  /** The application-version row with that id; without an id (or 0) the table's first row. */
  getGameVersion(id?: number): app_version_conf | undefined {
    if (!id) return this.rows("_appVersionConfArray")?.[0];
    return this.getConfigArray("_appVersionConfArray", id);
  }

  /**
   * Shows the message of an error code (server or client) as a one-second toast; the code's
   * member name goes to the log, the player reads the message.
   */
  toastErrorCode(code: number): void {
    const name = (code < 0 ? qb.protocol.ErrorCode[code] : ClientErrorCode[code]) ?? "unknown code";
    log.log("error code", code, name);
    const row = this.rows("_errorCodeConfArray")?.find((r) => r.id === code);
    if (!row || !row.message) return;
    const translate = this._options.translate ?? ((k: string) => app.store.runtime.t(k));
    const text = translate(row.message);
    if (this._options.showToast) this._options.showToast(text, 1);
    else app.manager.ui.showToast(text, 1);
  }
}

declare module "../framework/Core" {
  interface AppManagers {
    get data(): DataManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set data(value: Installable<DataManager>);
  }
}
