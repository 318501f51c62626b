/**
 * The client's configuration tables as the development server reads them: the binary tables the
 * client ships (the bundle's "config" assets), decoded with the same gamedata schema and the same
 * fix-up the client's data manager applies, so server and client read identical rows. Loaded once
 * per process; a table that cannot be decoded is logged and reads as no rows.
 */
import * as protobuf from "protobufjs/light";
import { CONFIG_TABLES, gamedataDescriptor, type ConfigTableName, type ConfigTableRows } from "../src/model/generated/gamedata";
import { embeddedConfigAssets, type ConfigAsset } from "../src/managers/ConfigAssets";

type Tables = { [K in ConfigTableName]: ConfigTableRows[K][] };

export class ConfigTables {
  private static shared: ConfigTables | null = null;
  private readonly tables = {} as Tables;
  private readonly byId = new Map<string, Map<number, any>>();

  /** The process-wide tables, decoded on first use. */
  static get(): ConfigTables {
    return (ConfigTables.shared ??= ConfigTables.fromAssets(ConfigTables.bundled()));
  }

  static fromAssets(assets: ConfigAsset[], log: (line: string) => void = (l) => console.error(`[devserver] ${l}`)): ConfigTables {
    const t = new ConfigTables();
    const root = protobuf.Root.fromJSON(gamedataDescriptor);
    const byName = new Map(assets.map((a) => [a.name, a.bytes]));
    for (const { table, field } of CONFIG_TABLES) {
      const bytes = byName.get(`dataconfig_${table}_conf`);
      let rows: any[] = [];
      if (!bytes) log(`table ${table} is missing; it reads as empty`);
      else {
        try {
          const type = root.lookupType(`gamedata.${table}_conf_array`);
          rows = (type.toObject(type.decode(bytes), { defaults: true }) as { items?: any[] }).items ?? [];
        } catch (e) {
          log(`table ${table} could not be decoded: ${(e as Error).message}`);
        }
      }
      (t.tables as any)[field] = rows;
    }
    // The edition row "no edition" has its id left off the wire; it is the row with id 0.
    for (const row of t.tables._versionConfArray) row.id ??= 0;
    return t;
  }

  private static bundled(): ConfigAsset[] {
    let out: ConfigAsset[] = [];
    embeddedConfigAssets((a) => (out = a ?? []));
    return out;
  }

  rows<K extends ConfigTableName>(field: K): ConfigTableRows[K][] {
    return this.tables[field];
  }

  /** The first row with exactly that id. */
  row<K extends ConfigTableName>(field: K, id: number): ConfigTableRows[K] | undefined {
    let index = this.byId.get(field);
    if (!index) {
      index = new Map();
      for (const r of this.tables[field] as any[]) if (!index.has(r.id)) index.set(r.id, r);
      this.byId.set(field, index);
    }
    return index.get(id);
  }
}
