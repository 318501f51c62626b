/** Every record type has its effect class, and every class finishes on a bare record (no source, no targets, no panel data). */
import { describe, expect, it, vi, onTestFinished } from "vitest";
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import { BattleEffectFactory } from "./BattleEffectFactory";
import { BattleEffectType, effectTypeName } from "./BattleEffectType";
import { BATTLE_EFFECT_CLASSES } from "./battleEffectClasses";
import { rec } from "../testing/fixtureGame";
import type { HeadlessBattlePage } from "../testing/HeadlessBattlePage";
import { headlessPageEachTest } from "../testing/headlessPageEachTest";

/**
 * Assigned anew by the hook below for each test, so it may be used inside test bodies but not
 * while the suites are being collected.
 */
let p: HeadlessBattlePage;
headlessPageEachTest((page) => {
  p = page;
  // Covers the case where no open-package request goes out. By the contract of
  // `requestPackageOpenData` the callback is then never called, so an effect that waited for it
  // would keep the queue playing.
  p.packageRequestSent = false;
});

/**
 * Worked out when the module loads, before a page exists. The selection clearing is added by hand
 * so that the coverage test below asks for its class too.
 */
const types = [...BattleEffectFactory.buildableTypes(), BattleEffectType.CLEAR_SELECTED_POKERS_CACHE];

describe("the effect classes", () => {
  it("cover every type a record is built from, and the selection clearing", () => {
    const registered = new Set(BATTLE_EFFECT_CLASSES.map(([t]) => t));
    // Compares a list of names with an empty one instead of a boolean, so a failure prints which
    // types lack a class.
    expect(types.filter((t) => !registered.has(t)).map(effectTypeName)).toEqual([]);
    // Asks the page's own factory as well: a complete table is of no use if the page's factory was
    // not built over it.
    expect(types.every((t) => p.effectFactory.isRegistered(t))).toBe(true);
  });

  // One test per type, with the name first to fill the `%s` of the title. `as const` keeps each
  // pair a tuple, so `type` is typed as a number and not as a string or number.
  it.each(BattleEffectFactory.buildableTypes().map((t) => [effectTypeName(t), t] as const))("%s on a bare record finishes, of its own type, without failing", (_n, type) => {
    // Capturing starts before the effects are built and played, so that the error check at the end
    // sees what was logged in between. `onTestFinished` stops it even when an expectation fails,
    // which a plain call at the end of the test would not.
    const logs = Logger.capture();
    onTestFinished(() => logs.stop());
    const effects = p.build(rec(type, { effectValue: 1 }));
    // A draw with no cards found builds nothing.
    if (type !== qb.protocol.EEffectType.POKER_DRAW) expect(effects.map((e) => e.effectType)).toEqual([type]);
    // A draw may bring an empty list here; the queue then has nothing to start and `isPlaying`
    // stays false, so the checks below still hold.
    p.effectQueue.enqueueEffects(effects);
    p.playOut(900);
    expect(p.effectQueue.isPlaying).toBe(false);
    // The stopped queue alone does not prove success: `guard` catches a hook that throws, logs it
    // and drops the effect, and the queue ends as usual. The logged text is the trace that
    // remains, so this filter has to match the wording used in `BattleEffectQueue`.
    expect(logs.texts("error").filter((t) => t.includes("effect failed"))).toEqual([]);
    // Lets time run on after the queue has stopped, because a timer can outlive the effect that
    // started it: the end of a combo comes 2000 ms after its last step, or 800 ms once the play
    // speed is above 5.
    p.advance(3000);
  });
});

