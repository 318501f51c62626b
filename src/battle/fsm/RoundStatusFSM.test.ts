/*
 * Feeds hand-built round records to the round state machine and compares what happens, in order,
 * with expected lists of strings. In the first three suites, fake states and the change callback
 * write into one shared trace, and captured log output shows the refusals. Each case starts from a
 * fresh machine holding seven fakes and an empty trace. The last suite runs the real state
 * components instead and records the events they raise on the battle controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger, type LogCapture } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import { BattleController, type BattleEventName } from "../../managers/BattleController";
import type { PbRound } from "../../model/records";
import { KernelStubs } from "../testing/KernelStubs";
import { RoundStatusFSM, type RoundStatus } from "./RoundStatusFSM";
import { RoundStatusType as K } from "./RoundStatusType";

/**
 * `S` holds the server's status numbers and `K` the machine's keys. Inputs are written with `S`
 * and expectations with `K`, so the mapping between them is really exercised.
 */
const { ERoundStatus: S } = qb.protocol;

/**
 * Builds only the fields the machine reads. With no count the package list is empty rather than
 * absent; `round(S.SHOP, 2)` gets packages with ids 1 and 2, though only the list's length
 * matters.
 */
const round = (status: number, packages = 0): PbRound => ({ status, packages: Array.from({ length: packages }, (_, i) => ({ packageId: i + 1 })) });

/** A fake state that writes what happens to it into a shared trace. */
function fake(key: K, trace: string[], name = String(key)): RoundStatus {
  // Entries carry the key's number unless a name is given, so "enter 1" is PLAY, "exit 10"
  // END_SUCC and "enter -3" PACKAGE_OPENING.
  return {
    key,
    onAdd: () => trace.push(`add ${name}`),
    onRemove: () => trace.push(`remove ${name}`),
    onEnter: () => trace.push(`enter ${name}`),
    onUpdate: (dt) => trace.push(`update ${name} ${dt}`),
    onExit: () => trace.push(`exit ${name}`),
  };
}

let trace: string[];
let fsm: RoundStatusFSM;
let logs: LogCapture;
beforeEach(() => {
  trace = [];
  fsm = new RoundStatusFSM();
  // INIT gets no fake, as it has no state in the real set either; the INIT case below depends on
  // that gap.
  for (const key of [K.PLAY, K.SHOP, K.SELECT, K.END_SUCC, K.END_FAIL, K.FINISH, K.PACKAGE_OPENING]) fsm.addStatus(fake(key, trace));
  fsm.onStatusChanged = (prev, next) => trace.push(`changed ${prev?.key ?? "-"} ${next?.key ?? "-"}`);
  // Drops the seven "add" entries from registration. The array is emptied in place because the
  // fakes hold this very array; assigning a new one would cut them off from the assertions.
  trace.length = 0;
  logs = Logger.capture();
});
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

describe("RoundStatusFSM keys", () => {
  // The rows cover three rules: FINISH and GAME_SUCC share a key, one opened package outranks any
  // status, and numbers missing from the map, such as 4 and 14, give NONE.
  it.each([
    [S.ROUND_STATUS_INIT, 0, K.INIT],
    [S.PLAY, 0, K.PLAY],
    [S.SHOP, 0, K.SHOP],
    [S.SELECT, 0, K.SELECT],
    [S.ROUND_END_SUCC, 0, K.END_SUCC],
    [S.ROUND_END_FAIL, 0, K.END_FAIL],
    [S.FINISH, 0, K.FINISH],
    [S.GAME_SUCC, 0, K.FINISH],
    [S.PLAY, 1, K.PACKAGE_OPENING],
    [S.SHOP, 2, K.PACKAGE_OPENING],
    [4, 0, K.NONE],
    [14, 0, K.NONE],
  ])("status %i with %i packages gives key %i", (status, packages, key) => {
    expect(fsm.getNextStatusKey(round(status, packages))).toBe(key);
  });
});

describe("RoundStatusFSM switching", () => {
  // The second PLAY leaves no entry, since the key resolves to the state object that is already
  // current. The callback comes last, when the new state has been entered.
  it("exits, enters, then calls back, and never re-enters the current state", () => {
    fsm.setRoundData(round(S.PLAY));
    fsm.setRoundData(round(S.PLAY));
    fsm.setRoundData(round(S.ROUND_END_SUCC));
    expect(trace).toEqual(["enter 1", "changed - 1", "exit 1", "enter 10", "changed 1 10"]);
  });

  it("refuses an unknown status with an error and keeps the state", () => {
    fsm.setRoundData(round(S.SHOP));
    trace.length = 0;
    expect(fsm.checkSwitch(K.NONE)).toBe(false);
    // Status 7 is not in the map, so it becomes NONE and is refused before any exit runs; SHOP
    // stays current.
    fsm.setRoundData(round(7));
    expect(trace).toEqual([]);
    expect(logs.texts("error", "RoundStatusFSM")).toContain("The key of status is empty.");
    expect(fsm.getCurrentStatus()?.key).toBe(K.SHOP);
  });

  // INIT differs from an unknown status: its key -1 is valid but has no state, so SHOP is exited,
  // the current state becomes null and the callback still reports "changed 2 -". With nothing
  // current, `clear` returns at once and PLAY enters without an exit before it.
  it("goes to no state on INIT with a warning; a later clear does nothing, a later PLAY enters without another exit", () => {
    fsm.setRoundData(round(S.SHOP));
    fsm.setRoundData(round(S.ROUND_STATUS_INIT));
    expect(fsm.getCurrentStatus()).toBeNull();
    expect(logs.texts("warn", "RoundStatusFSM")).toContain("Animator error: status '-1' not found.");
    fsm.clear();
    fsm.setRoundData(round(S.PLAY));
    expect(trace).toEqual(["enter 2", "changed - 2", "exit 2", "changed 2 -", "enter 1", "changed - 1"]);
  });

  it("counts FINISH and GAME_SUCC as one state", () => {
    fsm.setRoundData(round(S.FINISH));
    fsm.setRoundData(round(S.GAME_SUCC));
    expect(trace).toEqual(["enter 12", "changed - 12"]);
  });

  it("clear leaves the current state and ends with none", () => {
    fsm.setRoundData(round(S.ROUND_END_SUCC));
    fsm.clear();
    fsm.setRoundData(round(S.ROUND_END_SUCC));
    expect(trace).toEqual(["enter 10", "changed - 10", "exit 10", "changed 10 -", "enter 10", "changed - 10"]);
  });

  // Every transition the server drives, and the ones it cannot.
  it.each([
    ["PLAY → END_SUCC (hand won)", S.PLAY, round(S.ROUND_END_SUCC), ["exit 1", "enter 10"]],
    ["PLAY → END_FAIL (hand lost)", S.PLAY, round(S.ROUND_END_FAIL), ["exit 1", "enter 11"]],
    ["END_SUCC → SHOP (next round)", S.ROUND_END_SUCC, round(S.SHOP), ["exit 10", "enter 2"]],
    ["SHOP → SELECT (next round)", S.SHOP, round(S.SELECT), ["exit 2", "enter 3"]],
    ["SELECT → PLAY (next round)", S.SELECT, round(S.PLAY), ["exit 3", "enter 1"]],
    ["SELECT → SELECT (skip, reroll)", S.SELECT, round(S.SELECT), []],
    ["SHOP → PACKAGE_OPENING (buy)", S.SHOP, round(S.SHOP, 1), ["exit 2", "enter -3"]],
    ["PACKAGE_OPENING → SHOP (package taken)", null, round(S.SHOP), ["exit -3", "enter 2"]],
    ["SELECT → PACKAGE_OPENING (skip with a tag package)", S.SELECT, round(S.SELECT, 1), ["exit 3", "enter -3"]],
    ["PACKAGE_OPENING → SELECT", null, round(S.SELECT), ["exit -3", "enter 3"]],
    ["END_FAIL → PLAY (revive)", S.ROUND_END_FAIL, round(S.PLAY), ["exit 11", "enter 1"]],
    ["END_FAIL → FINISH", S.ROUND_END_FAIL, round(S.FINISH), ["exit 11", "enter 12"]],
    ["END_SUCC → FINISH (eighth round)", S.ROUND_END_SUCC, round(S.GAME_SUCC), ["exit 10", "enter 12"]],
    ["PLAY → PLAY (another hand)", S.PLAY, round(S.PLAY), []],
    ["SHOP refuses an unknown status", S.SHOP, round(9), []],
  ])("%s", (_name, from, to, want) => {
    // A null `from` stands for a shop round with one opened package, which starts the case in
    // PACKAGE_OPENING; no status number alone could do that.
    fsm.setRoundData(from === null ? round(S.SHOP, 1) : round(from));
    trace.length = 0;
    fsm.setRoundData(to);
    // Callback entries are left out so that each row lists just exits and entries; an empty list
    // means the state was kept.
    expect(trace.filter((t) => !t.startsWith("changed"))).toEqual(want);
  });

  // Without the `clear`, the second END_SUCC would count as the current state and nothing would
  // run.
  it("re-enters END_SUCC after clear, as choosing endless mode does", () => {
    fsm.setRoundData(round(S.ROUND_END_SUCC));
    trace.length = 0;
    fsm.clear();
    fsm.setRoundData(round(S.ROUND_END_SUCC));
    expect(trace.filter((t) => !t.startsWith("changed"))).toEqual(["exit 10", "enter 10"]);
  });

  it("forwards update to the current state, warns for a state without it, and does nothing without a state", () => {
    fsm.update(0.016);
    fsm.setRoundData(round(S.PLAY));
    fsm.update(0.016);
    const bare = new RoundStatusFSM();
    // `onUpdate` is the one optional method of a state; leaving it out takes the branch that warns
    // instead of throwing.
    bare.addStatus({ key: K.SHOP, onAdd() {}, onRemove() {}, onEnter() {}, onExit() {} });
    bare.setRoundData(round(S.SHOP));
    bare.update(0.016);
    expect(trace).toContain("update 1 0.016");
    expect(logs.texts("warn", "RoundStatusFSM")).toContain("Animator onUpdate: state has not update function.");
  });
});

describe("RoundStatusFSM registration", () => {
  it("keeps the first state of a key and does not add the second", () => {
    const t2: string[] = [];
    fsm.addStatus(fake(K.PLAY, t2, "second"));
    fsm.setRoundData(round(S.PLAY));
    // The duplicate is turned away before its `onAdd`, so not even "add second" is written.
    expect(t2).toEqual([]);
    expect(trace).toContain("enter 1");
  });

  it("refuses an absent state and a NONE key with their errors", () => {
    const f = new RoundStatusFSM();
    f.addStatus(null);
    f.addStatus(fake(K.NONE, trace));
    f.removeStatus(K.NONE);
    // The whole list is compared, so order and wording count: adding and removing a NONE key log
    // the text without the full stop that `checkSwitch` puts at its end.
    expect(logs.texts("error", "RoundStatusFSM")).toEqual(["Target status is null", "The key of status is empty", "The key of status is empty"]);
    expect(f.getStatuses().size).toBe(0);
  });

  it("removes a state without changing the current one; an unknown key is ignored", () => {
    fsm.setRoundData(round(S.PLAY));
    fsm.removeStatus(K.PLAY);
    fsm.removeStatus(K.PLAY);
    // The second removal finds no entry and returns, hence a single "remove 1" and no exit. The
    // machine still holds PLAY as current, but the map lookup now gives undefined, which is why
    // the check below sees a change.
    expect(trace).toEqual(["enter 1", "changed - 1", "remove 1"]);
    expect(fsm.getCurrentStatus()?.key).toBe(K.PLAY);
    // A key without a state always counts as a change.
    expect(fsm.checkSwitch(K.PLAY)).toBe(true);
  });
});

describe("the seven round states", () => {
  let k: KernelStubs;
  let events: unknown[][];
  const owner = {};
  beforeEach(() => {
    BattleController.resetInst();
    k = new KernelStubs();
    k.loadStates();
    events = [];
    const names: BattleEventName[] = ["EnterPlay", "ExitPlay", "EnterShop", "ExitShop", "EnterSelect", "ExitSelect", "EnterEndSucc", "ExitEndSucc"];
    names.push("EnterRelive", "ExitRelive", "EnterFinish", "ExitFinish", "EnterPackageOpen", "ExitPackageOpen");
    // Each event is stored as its name followed by its arguments. The shared `owner` lets the
    // teardown detach all fourteen listeners with one call.
    for (const n of names) BattleController.inst.on(n, (...a: unknown[]) => events.push([n, ...a]), owner);
  });
  afterEach(() => {
    BattleController.inst.targetOff(owner);
    // Runs after each case, so a non-empty list from `dispose` fails the case even when its own
    // assertions passed.
    expect(k.dispose()).toEqual([]);
  });

  // The SELECT row expects an extra 0 because that state passes an argument with both of its
  // events; the others pass none.
  it.each([
    [round(S.PLAY), ["EnterPlay"], ["ExitPlay"]],
    [round(S.SHOP), ["EnterShop"], ["ExitShop"]],
    [round(S.SELECT), ["EnterSelect", 0], ["ExitSelect", 0]],
    [round(S.ROUND_END_SUCC), ["EnterEndSucc"], ["ExitEndSucc"]],
    [round(S.ROUND_END_FAIL), ["EnterRelive"], ["ExitRelive"]],
    [round(S.FINISH), ["EnterFinish"], ["ExitFinish"]],
    [round(S.SHOP, 1), ["EnterPackageOpen"], ["ExitPackageOpen"]],
  ])("round %j announces %j on entry and %j on exit", (r, enter, exit) => {
    k.fsm.setRoundData(r);
    // `clear` triggers the exit without entering another state, so exactly two events may appear.
    k.fsm.clear();
    expect(events).toEqual([enter, exit]);
  });
});
