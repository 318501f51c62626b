/*
 * Tests the data manager from packed bytes to typed rows. The first groups load the shipped tables
 * and check them against their JSON source and against what the tips and the guide need from them.
 * The later groups encode small tables with the same protobuf descriptor and hand them in through
 * loadAssets, so that lookups, error toasts and load failures can be tested on known rows. A table
 * has to be loaded before it is read, and its bytes are decoded only on the first read.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { Logger } from "../framework/lib/Logger";
import * as protobuf from "protobufjs/light";
import { readFileSync } from "node:fs";
import { DataManager } from "./DataManager";
import type { ConfigAsset } from "./ConfigAssets";
import { gamedataDescriptor } from "../model/generated/gamedata";
import { qb } from "../protocol";

const { ECardType } = qb.protocol;

const root = protobuf.Root.fromJSON(gamedataDescriptor);
/**
 * Builds an asset as the loader would deliver it: the rows are encoded as the table's array
 * message and named dataconfig_joker_conf for the table "joker". A table name the descriptor lacks
 * makes lookupType throw.
 */
function asset(table: string, items: object[]): ConfigAsset {
  const T = root.lookupType(`gamedata.${table}_conf_array`);
  return { name: `dataconfig_${table}_conf`, bytes: T.encode(T.fromObject({ items })).finish() };
}
/**
 * The loader answers during loadAll, so the manager is ready on return. Options in extra are
 * spread last and would replace loadAssets if they held one.
 */
function managerWith(assets: ConfigAsset[], extra: ConstructorParameters<typeof DataManager>[0] = {}): DataManager {
  const dm = new DataManager({ loadAssets: (done) => done(assets), ...extra });
  dm.loadAll();
  return dm;
}
/**
 * Needed where only a few tables are handed in, as each missing one is logged. The spies last
 * until the afterEach restores the console.
 */
const quiet = () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
};
afterEach(() => vi.restoreAllMocks());

describe("DataManager with the tables built from data/tables", () => {
  it("decodes every shipped table with the rows of its source file", () => {
    quiet();
    const dm = new DataManager();
    // Rows can be read on the next line, so the whole load has to finish within this call.
    dm.onFinished();
    const poker = JSON.parse(readFileSync("data/tables/poker.json", "utf8"));
    expect(dm.getConfigArray("_pokerConfArray")).toHaveLength(poker.length);
    // Ids in this table start at 1 while the JSON array starts at 0, hence id 14 against index 13.
    // toMatchObject lets the decoded row carry fields that the source leaves out.
    expect(dm.getConfigArray("_pokerConfArray", 14)).toMatchObject(poker[13]);
    expect(dm.getConfigArray("_pokerTypeConfArray")).toHaveLength(12);
    expect(dm.getConfigArray("_errorCodeConfArray", -12)?.message).toBe("excel_errorcode_desc_10012");
    expect(dm.getConfigArray("_errorCodeConfArray", 8)?.message).toBe("excel_errorcode_desc_10042");
    const texts = dm.getConfigArray("_localizationConfArray")!;
    expect(texts.find((r) => r.key === "excel_errorcode_desc_10042")?.en).toBe("Cannot be used in this level");
  });

  it("finds the edition row whose id was left off the wire by id 0", () => {
    quiet();
    const dm = new DataManager();
    dm.onFinished();
    const row = dm.getConfigArray("_versionConfArray", 0);
    expect(row).toBeDefined();
    // A protobufjs message reads an absent field from its prototype, so row.id would be 0 even if
    // nothing had been stored. Only the own-property check shows that the id was put on the row
    // itself.
    expect(Object.prototype.hasOwnProperty.call(row, "id")).toBe(true);
  });
});

describe("the shipped rows hold what their readers read", () => {
  const shipped = () => {
    quiet();
    const dm = new DataManager();
    dm.onFinished();
    return dm;
  };

  it("every poker a tip shows has its title and its chips line", () => {
    const rows = shipped().getConfigArray("_pokerConfArray")!;
    // Faults are collected rather than asserted one by one, so a single run lists every bad card
    // among the 4 × 13 = 52 combinations.
    const bad: string[] = [];
    // A poker tip finds its row by the card's number and colour.
    for (let color = 1; color <= 4; color++)
      for (let number = 2; number <= 14; number++) {
        // The pair must identify the row, as the tip has no id to go by. For a row with chips 10,
        // the text inside basePoint's colour tag has to be +10; chips of 0 count as a fault.
        const row = rows.find((r) => r.numberInt === number && r.color === color);
        if (!row) bad.push(`${number}/${color}: no row`);
        else if (!row.name || row.basePoint !== `<color=#00BFFF>+${row.chips}</color>` || !(row.chips > 0)) {
          bad.push(`${number}/${color}: name ${row.name}, basePoint ${row.basePoint}, chips ${row.chips}`);
        }
      }
    expect(bad).toEqual([]);
  });

  it("the guide's rewards are cards of the item table that the unlock pop-up draws", () => {
    const dm = shipped();
    const steps = dm.getConfigArray("_guideStepConfArray")!;
    const rewarded = steps.filter((r) => r.reward);
    expect(rewarded.map((r) => r.id)).toEqual([37]);
    const bad: string[] = [];
    for (const step of rewarded) {
      // A reward is a list of item ids separated by bars, so the value checked at the end gives
      // three lookups. Number() is required, because ids are compared strictly and a text id finds
      // nothing.
      for (const id of step.reward.split("|")) {
        const item = dm.getConfigArray("_itemConfArray", Number(id));
        // The pop-up draws a joker face, or a coupon face in its list view.
        if (!item || ![ECardType.JOKER_CARD, ECardType.COUPON_CARD].includes(item.type)) bad.push(`step ${step.id}: item ${id} is ${item ? "of type " + item.type : "missing"}`);
      }
      // A reward is reached from a dialogue's next step; the guide then goes on two steps later.
      const from = steps.filter((r) => r.nextMaskId === step.id);
      // The second check runs only when there is exactly one preceding step, so from[0] exists
      // there. If that step were 36, a step 38 with the same roundId would have to exist.
      if (from.length !== 1 || !from[0].dialogueId) bad.push(`step ${step.id}: not the next step of one dialogue`);
      else if (!steps.some((r) => r.id === from[0].id + 2 && r.roundId === from[0].roundId)) bad.push(`step ${step.id}: no step after it`);
    }
    expect(bad).toEqual([]);
    expect(rewarded[0].reward).toBe("10001|10015|10003");
  });
});

describe("DataManager lookups", () => {
  // The rows are chosen for the edge cases below: dialogue 5 appears twice with 6 in between, the
  // first application version has id 0, and error code 7 has no message. Each call builds a new
  // manager, so a row changed by one case does not reach another.
  const dm = () => {
    quiet();
    return managerWith([
      asset("joker", [{ id: 10018, value1: 4 }, { id: 10020 }]),
      asset("level", [{ id: 1, desc: "a" }, { id: 2, desc: "b" }]),
      asset("dialogue", [{ id: 5, desc: "l1" }, { id: 6, desc: "x" }, { id: 5, desc: "l2" }]),
      asset("app_version", [{ id: 0, gameVersion: "9.9" }, { id: 3, gameVersion: "1.0" }]),
      asset("errorcode", [{ id: -1, message: "excel_errorcode_desc_10001" }, { id: 7 }]),
    ]);
  };

  it("compares ids strictly: a text id finds nothing", () => {
    quiet();
    const m = dm();
    expect(m.getConfigArray("_jokerConfArray", "10018")).toBeUndefined();
    expect(m.getConfigArray("_jokerConfArray", 10018)?.value1).toBe(4);
  });

  it("looks up id 0 instead of returning the whole table", () => {
    quiet();
    const m = dm();
    // Capturing starts after the manager is built, so warnings from the load stay out and the
    // exact comparison sees the lookup's line alone.
    const logs = Logger.capture();
    // The table holds ids 1 and 2. Undefined shows that 0 was taken as an id; a plain truthiness
    // test on it would have returned both rows.
    expect(m.getConfigArray("_levelConfArray", 0)).toBeUndefined();
    logs.stop();
    expect(logs.texts("warn", "DataManager")).toEqual(["找不到 _levelConfArray 对应的配置表数据，configId：0"]);
  });

  it("returns the stored rows, so annotations are seen by every caller", () => {
    const m = dm();
    // The mark is set on the row found by id and read back through the whole table, so both ways
    // of reading must share one object. A caller that changes a row therefore changes it for
    // everyone.
    (m.getConfigArray("_levelConfArray", 1) as any).unlocked = true;
    expect(m.getConfigArray("_levelConfArray")![0].unlocked).toBe(true);
  });

  it("returns every line of a dialogue in table order", () => {
    // Three outcomes are kept apart: the matching rows, an empty array for an id without rows, and
    // undefined when no id is given.
    expect(dm().getAllSameIdConfigArray("_dialogueConfArray", 5)?.map((r) => r.desc)).toEqual(["l1", "l2"]);
    expect(dm().getAllSameIdConfigArray("_dialogueConfArray", 7)).toEqual([]);
    expect(dm().getAllSameIdConfigArray("_dialogueConfArray")).toBeUndefined();
  });

  it("answers the first application version when no id is given, even with id 0", () => {
    // The row with id 0 comes first in the table, so leaving the id out picks by position; passing
    // 3 picks by id.
    expect(dm().getGameVersion()?.gameVersion).toBe("9.9");
    expect(dm().getGameVersion(3)?.gameVersion).toBe("1.0");
  });

  it.each([
    [1, "flash"], [2, "laser"], [3, "colorful"], [4, "negative"], [0, ""], [5, ""], [6, undefined],
  ])("edition %i animates as %j", (v, name) => {
    // Values 0 and 5 are known and map to a string, whereas 6 is unknown and gives undefined.
    expect(dm().getVersionAnimation(v)).toBe(name);
  });

  it.each([
    ["a code with a message", -1, ["T:excel_errorcode_desc_10001", 1]],
    ["a code without a row", 0, null],
    ["a code with an empty message", 7, null],
  ])("toastErrorCode for %s", (_n, code, want) => {
    const toasts: unknown[][] = [];
    const m = managerWith([asset("errorcode", [{ id: -1, message: "excel_errorcode_desc_10001" }, { id: 7 }])], {
      showToast: (t, s) => toasts.push([t, s]),
      translate: (k) => "T:" + k,
    });
    quiet();
    m.toastErrorCode(code as number);
    // A want of null stands for no toast at all. The "T:" prefix proves that the message key went
    // through translate before it was shown.
    expect(toasts).toEqual(want ? [want] : []);
  });

  it.each([
    [-11, "ERR_POKER_NOT_EXIST"],
    [7, "NO_MORE_DISCARD_TIMES"],
  ])("names error code %i in the log line (%s) while the toast shows the message", (code, name) => {
    const toasts: unknown[] = [];
    const m = managerWith([asset("errorcode", [{ id: code, message: "excel_errorcode_desc_x" }])], { showToast: (t) => toasts.push(t), translate: (k) => "T:" + k });
    const logs = Logger.capture();
    m.toastErrorCode(code);
    logs.stop();
    expect(toasts).toEqual(["T:excel_errorcode_desc_x"]);
    // The symbolic name belongs to the log only; the toast list above holds nothing but the
    // translated message.
    expect(logs.texts("log", "DataManager").join("\n")).toContain(name);
  });
});

describe("DataManager load failures", () => {
  it("answers nothing before the load", () => {
    quiet();
    // This loader never calls done, so the manager stays unloaded. Reads then give undefined,
    // unlike the empty array of a table that failed after a load.
    const m = new DataManager({ loadAssets: () => {} });
    m.onFinished();
    expect(m.getConfigArray("_jokerConfArray")).toBeUndefined();
    expect(m.getConfigArray("_jokerConfArray", 10018)).toBeUndefined();
  });

  it("logs a missing or undecodable table by name and keeps it empty; foreign assets are ignored", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // One good table, one whose bytes do not decode and one with a foreign name: the good one must
    // still be readable, so a failure stays within its own table.
    const m = managerWith([
      asset("joker", [{ id: 1 }]),
      { name: "dataconfig_level_conf", bytes: new Uint8Array([0x0a, 0xff, 0xff]) },
      { name: "something_else", bytes: new Uint8Array([1, 2, 3]) },
    ]);
    expect(m.getConfigArray("_jokerConfArray")).toHaveLength(1);
    expect(m.getConfigArray("_levelConfArray")).toEqual([]);
    // No tag table was handed in, so the lookup runs on an empty one and finds nothing instead of
    // throwing.
    expect(m.getConfigArray("_tagConfArray", 1)).toBeUndefined();
    const lines = err.mock.calls.map((c) => c.join(" "));
    expect(lines.some((l) => l.includes("dataconfig_level_conf"))).toBe(true);
    expect(lines.some((l) => l.includes("dataconfig_tag_conf is missing"))).toBe(true);
  });

  it("decodes a table when it is first read, not at the load: a bad one is logged then, once", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = managerWith([asset("joker", [{ id: 1 }]), { name: "dataconfig_level_conf", bytes: new Uint8Array([0x0a, 0xff, 0xff]) }]);
    // A function rather than a value, because the spy's call list grows and has to be filtered
    // afresh at each point.
    const badLines = () => err.mock.calls.map((c) => c.join(" ")).filter((l) => l.includes("dataconfig_level_conf"));
    expect(m.loaded).toBe(true);
    expect(badLines()).toEqual([]);
    expect(m.getConfigArray("_levelConfArray")).toEqual([]);
    expect(m.getConfigArray("_levelConfArray", 1)).toBeUndefined();
    // Two reads came before this, by table and by id, so the failed decoding must be remembered
    // and not tried again.
    expect(badLines()).toHaveLength(1);
  });

  it("keeps every table empty when the folder cannot be loaded", () => {
    quiet();
    const m = new DataManager({ loadAssets: (done) => done(null) });
    m.loadAll();
    // A null answer still ends the load, so callers get an array they can loop over.
    expect(m.getConfigArray("_pokerConfArray")).toEqual([]);
  });
});
