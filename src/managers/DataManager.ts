/**
 * Loads the binary configuration tables once at start-up and answers lookups by table field and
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
import { embeddedConfigAssets, type ConfigAssetLoader } from "./ConfigAssets";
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

  /** Loads and decodes every table asset; a table without a usable asset stays empty. */
  loadAll(onDone?: () => void): void {
    const load = this._options.loadAssets ?? embeddedConfigAssets;
    load((assets) => {
      if (!assets) log.error("the config folder could not be loaded");
      const found = new Set<string>();
      for (const asset of assets ?? []) {
        const entry = TABLE_BY_ASSET.get(asset.name);
        if (!entry) continue;
        try {
          const arrayType = schema().lookupType(`gamedata.${entry.table}_conf_array`);
          const decoded = arrayType.decode(asset.bytes) as unknown as { items: any[] };
          this._tables[entry.field] = decoded.items as any;
          found.add(entry.field);
        } catch (e) {
          log.error(`table ${asset.name} could not be decoded:`, (e as Error).message);
        }
      }
      for (const t of CONFIG_TABLES) {
        if (found.has(t.field)) continue;
        log.error(`table dataconfig_${t.table}_conf is missing; it stays empty`);
        this._tables[t.field as ConfigTableName] = [];
      }
      // The edition row of "no edition" has its id left off the wire: give it the id 0 explicitly.
      for (const row of this._tables._versionConfArray ?? []) {
        if (!row.id) row.id = 0;
      }
      this._tablesLoaded = true;
      onDone?.();
    });
  }

  /** With an id: the first row whose id is exactly that id; without: the whole table. */
  getConfigArray<K extends ConfigTableName>(field: K): ConfigTableRows[K][] | undefined;
  getConfigArray<K extends ConfigTableName>(field: K, id: unknown): ConfigTableRows[K] | undefined;
  /** A table named at run time: rows of a shape the compiler cannot know. */
  getConfigArray(field: string): Record<string, unknown>[] | undefined;
  getConfigArray(field: string, id: unknown): Record<string, unknown> | undefined;
  getConfigArray(field: string, id?: unknown): any {
    const rows = this._tables[field as ConfigTableName];
    if (id === undefined || id === null) return rows;
    const row = rows?.find((r) => r.id === id);
    if (!row) log.warn("找不到 " + field + " 对应的配置表数据，configId：" + String(id));
    return row;
  }

  /** Every row with that id, in table order (the lines of one dialogue). */
  getAllSameIdConfigArray<K extends ConfigTableName>(field: K, id?: unknown): ConfigTableRows[K][] | undefined {
    if (id === undefined || id === null) return undefined;
    const rows = (this._tables[field] ?? []).filter((r) => r.id === id) as ConfigTableRows[K][];
    if (rows.length === 0) log.warn("找不到 " + field + " 对应的配置表数据，configId：" + String(id));
    return rows;
  }

  /** Animation name of an edition; nothing for a value that is not an edition. */
  getVersionAnimation(versionType: number): string | undefined {
    return Object.prototype.hasOwnProperty.call(VERSION_ANIMATIONS, versionType) ? VERSION_ANIMATIONS[versionType] : undefined;
  }

  /** The application-version row with that id; without an id (or 0) the table's first row. */
  getGameVersion(id?: number): app_version_conf | undefined {
    if (!id) return this._tables._appVersionConfArray?.[0];
    return this.getConfigArray("_appVersionConfArray", id);
  }

  /**
   * Shows the message of an error code (server or client) as a one-second toast; the code's
   * member name goes to the log, the player reads the message.
   */
  toastErrorCode(code: number): void {
    const name = (code < 0 ? qb.protocol.ErrorCode[code] : ClientErrorCode[code]) ?? "unknown code";
    log.log("error code", code, name);
    const row = this._tables._errorCodeConfArray?.find((r) => r.id === code);
    if (!row || !row.message) return;
    const translate = this._options.translate ?? ((k: string) => app.store.runtime?.t(k) ?? k);
    const text = translate(row.message);
    if (this._options.showToast) this._options.showToast(text, 1);
    else if (app.manager.ui?.showToast) app.manager.ui.showToast(text, 1);
    else log.warn("toast:", text);
  }
}

declare module "../framework/Core" {
  interface AppManagers {
    get data(): DataManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set data(value: Installable<DataManager>);
  }
}
