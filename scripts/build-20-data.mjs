// Compiles the configuration rows (data/tables/<table>.json) into the binary tables the client
// loads: one `gamedata.<table>_conf_array` message per table. Writes into src/model/generated/:
//   config/dataconfig_<table>_conf.bin  the binary tables
//   configTables.bin                    every table in one file, the one the client fetches:
//                                       u32 count, then per table u16 name length, name (UTF-8),
//                                       u32 byte length, bytes (little-endian)
//   gamedata.ts                         the schema descriptor, row types and the table list
// A row field that is not in the schema, or of the wrong kind, stops the build with its place.
import { readFileSync, writeFileSync, mkdirSync, existsSync, rmSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const protobuf = require("protobufjs");

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dataDir = join(root, "data");
const outDir = join(root, "src/model/generated");
const binDir = join(outDir, "config");

/** The tables, in schema order. The data manager keeps each under `_<camelCase>ConfArray`. */
export const TABLES = [
  "achieve", "activity", "app_version", "battle_info", "box", "card_back", "challenge", "challenge_group",
  "coupon", "dialogue", "enchantment", "errorcode", "game_info", "guide_step", "item", "joker", "level",
  "localization", "magic_card", "package", "poker", "poker_type", "recommend", "round_info", "shop", "tag",
  "tag_group", "tips_tag", "version", "wax",
];

export function fieldNameOf(table) {
  if (table === "errorcode") return "_errorCodeConfArray";
  const camel = table.replace(/_([a-z])/g, (_, c) => c.toUpperCase());
  return `_${camel}ConfArray`;
}

function fail(msg) {
  console.error(`[build-data] ${msg}`);
  process.exit(1);
}

const schema = new protobuf.Root();
schema.loadSync(join(dataDir, "gamedata.proto"), { keepCase: true });
schema.resolveAll();

function tsType(field) {
  if (field.type === "string") return "string";
  if (field.type === "bool") return "boolean";
  return "number";
}

function checkRow(table, rowType, row, index) {
  const where = `data/tables/${table}.json row ${index}`;
  if (row === null || typeof row !== "object" || Array.isArray(row)) fail(`${where}: a row must be an object`);
  for (const key of Object.keys(row)) {
    const f = rowType.fields[key];
    if (!f) fail(`${where}: unknown field "${key}" (fields: ${Object.keys(rowType.fields).join(", ")})`);
    const v = row[key];
    const want = tsType(f);
    if (want === "number" && !(typeof v === "number" && Number.isInteger(v))) fail(`${where}: "${key}" must be a whole number, got ${JSON.stringify(v)}`);
    if (want === "string" && typeof v !== "string") fail(`${where}: "${key}" must be a text, got ${JSON.stringify(v)}`);
    if (want === "boolean" && typeof v !== "boolean") fail(`${where}: "${key}" must be true or false`);
  }
  const err = rowType.verify(row);
  if (err) fail(`${where}: ${err}`);
}

function checkIds(table, rows) {
  if (table === "dialogue" || table === "localization") return; // dialogue lines share their dialogue's id
  const seen = new Set();
  rows.forEach((r, i) => {
    const id = r.id ?? 0;
    if (seen.has(id)) fail(`data/tables/${table}.json row ${i}: id ${id} appears twice`);
    seen.add(id);
  });
}

if (existsSync(binDir)) rmSync(binDir, { recursive: true });
mkdirSync(binDir, { recursive: true });

/**
 * The localisation table, when it has no rows file of its own: one row per text key of the text
 * tables in src/texts/<language>/*.json (files in name order, the first file of a key wins).
 */
function localizationRows() {
  const textsDir = join(root, "src/texts");
  const tables = { zh: {}, en: {} };
  const order = [];
  for (const lang of ["zh", "en"]) {
    const dir = join(textsDir, lang);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir).filter((f) => f.endsWith(".json")).sort()) {
      let entries;
      try {
        entries = JSON.parse(readFileSync(join(dir, f), "utf8"));
      } catch (e) {
        fail(`src/texts/${lang}/${f} is not valid JSON: ${e.message}`);
      }
      for (const [key, text] of Object.entries(entries ?? {})) {
        if (typeof text !== "string" || key in tables[lang]) continue;
        order.push(key);
        tables[lang][key] = text;
      }
    }
  }
  return [...new Set(order)].map((key, i) => {
    const row = { id: i + 1, key };
    if (tables.zh[key]) row.zh = tables.zh[key];
    if (tables.en[key]) row.en = tables.en[key];
    return row;
  });
}

const assets = [];
for (const table of TABLES) {
  const file = join(dataDir, "tables", `${table}.json`);
  let rows;
  if (!existsSync(file)) {
    if (table !== "localization") continue; // no rows: the client logs the table as missing and keeps it empty
    rows = localizationRows();
  } else
    try {
      rows = JSON.parse(readFileSync(file, "utf8"));
    } catch (e) {
      fail(`data/tables/${table}.json is not valid JSON: ${e.message}`);
    }
  if (!Array.isArray(rows)) fail(`data/tables/${table}.json must hold a list of rows`);
  const rowType = schema.lookupType(`gamedata.${table}_conf`);
  const arrayType = schema.lookupType(`gamedata.${table}_conf_array`);
  rows.forEach((r, i) => checkRow(table, rowType, r, i));
  checkIds(table, rows);
  const bytes = arrayType.encode(arrayType.fromObject({ items: rows })).finish();
  const name = `dataconfig_${table}_conf`;
  writeFileSync(join(binDir, `${name}.bin`), bytes);
  assets.push({ name, bytes });
}

// Row types for the client, one interface per table row.
let types = "";
for (const table of TABLES) {
  const t = schema.lookupType(`gamedata.${table}_conf`);
  types += `export interface ${table}_conf {\n`;
  for (const f of t.fieldsArray) types += `  ${f.name}: ${tsType(f)};\n`;
  types += `  [annotation: string]: unknown;\n}\n`;
}

const header = "// Generated by scripts/build-20-data.mjs from data/gamedata.proto. Do not edit.\n";
writeFileSync(
  join(outDir, "gamedata.ts"),
  header +
    `/* eslint-disable */\n` +
    `export const gamedataDescriptor: any = ${JSON.stringify(schema.toJSON())};\n\n` +
    `/** Table names in schema order, with the field of the data manager that keeps each. */\n` +
    `export const CONFIG_TABLES = ${JSON.stringify(TABLES.map((t) => ({ table: t, field: fieldNameOf(t) })), null, 0)} as const;\n\n` +
    types +
    `\nexport interface ConfigTableRows {\n` +
    TABLES.map((t) => `  ${fieldNameOf(t)}: ${t}_conf;\n`).join("") +
    `}\nexport type ConfigTableName = keyof ConfigTableRows;\n`,
);
const parts = [];
const count = Buffer.alloc(4);
count.writeUInt32LE(assets.length);
parts.push(count);
for (const a of assets) {
  const name = Buffer.from(a.name, "utf8");
  const head = Buffer.alloc(6);
  head.writeUInt16LE(name.length, 0);
  parts.push(head.subarray(0, 2), name);
  head.writeUInt32LE(a.bytes.length, 2);
  parts.push(head.subarray(2, 6), Buffer.from(a.bytes));
}
writeFileSync(join(outDir, "configTables.bin"), Buffer.concat(parts));
console.log(`[build-data] ${assets.length} tables -> src/model/generated/`);
