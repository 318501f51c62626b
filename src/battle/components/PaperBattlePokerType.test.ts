/*
 * Tests the hand-type panel in its two roles, preview and scoring playback, by reading the labels,
 * fires and burns a player would see. The preview cases run real hands through the judge and
 * compare the panel with the config row at the round's level. Layout cases measure boxes in two
 * languages, and playback cases step the clock to the middle or past the end of an animation.
 * `mountPanel` calls `init`, which burning depends on, so the burn cases mount the panel
 * themselves to leave that step out.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { app } from "../../framework/Core";
import { qb } from "../../protocol";
import type { PokerTypeJudgeManager } from "../../managers/PokerTypeJudgeManager";
import { loadedDataManager } from "../../../test/fixtures/appFixture";
import { switchLanguage } from "../../framework/i18n/switchLanguage";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { fixtureRound } from "../testing/fixtureRound";
import { buildPokerTypeNode } from "./handNodes";
import { PaperBattlePokerType, peakFontSize } from "./PaperBattlePokerType";
import { UITransform } from "../../engine/ui/UITransform";

const T = qb.protocol.EPokerType;
const { ERoundStatus } = qb.protocol;
let b: BattleBench;
let panel: PaperBattlePokerType;

beforeEach(() => {
  b = bootBattle();
});
afterEach(() => {
  expect(b.done()).toEqual([]);
});

function mountPanel(): PaperBattlePokerType {
  panel = b.mount(buildPokerTypeNode()).getComponent(PaperBattlePokerType)!;
  panel.init();
  return panel;
}
/**
 * The five texts in reading order: type, level, chips, multiplier, score.
 */
const shown = () => [panel.pokerTypeLabel!.string, panel.levelLabel!.string, panel.pointLabel!.string, panel.multiLabel!.string, panel.scoreLabel!.string];

describe("the preview follows the judge", () => {
  // Spreads levels 1 to 3 over the types, so that reading a neighbour's level shows up: type 9
  // gets 1, type 10 gets 2, type 11 gets 3.
  const levelOf = (type: number) => (type % 3) + 1;
  it.each([
    [T.FLUSH_FIVE, ["AS", "AS", "AS", "AS", "AS"]],
    [T.FLUSH_FULL_HOUSE, ["KH", "KH", "KH", "9H", "9H"]],
    [T.FIVE, ["7S", "7H", "7C", "7D", "7S"]],
    [T.STRAIGHT_FLUSH, ["9C", "10C", "JC", "QC", "KC"]],
    [T.FOUR, ["4S", "4H", "4C", "4D", "2S"]],
    [T.FULL_HOUSE, ["QS", "QH", "QC", "3D", "3S"]],
    [T.FLUSH, ["2D", "5D", "9D", "JD", "KD"]],
    [T.STRAIGHT, ["5S", "6H", "7C", "8D", "9S"]],
    [T.THREE, ["8S", "8H", "8C", "2D", "5S"]],
    [T.TWO_PAIR, ["KS", "KH", "7C", "7S", "2D"]],
    [T.PAIR, ["AS", "AH", "3C", "9D", "5S"]],
    [T.HIGH, ["AS", "KH", "3C", "9D", "5S"]],
  ])("type %i: name, level, chips, multiplier and score of the round's level", (type, hand) => {
    // Index i of `levels` belongs to type i + 1, hence the shift in the call.
    b.useRound(fixtureRound({ hand, levels: Array.from({ length: 12 }, (_, i) => levelOf(i + 1)) }));
    mountPanel();
    for (const id of [1, 2, 3, 4, 5]) app.store.selected_poker_array.select(id);
    const [judged] = (app.manager.pokertypejudge as PokerTypeJudgeManager).judge();
    // Checked before the panel is filled, so a wrong judgement isn't mistaken for a wrong display.
    expect(judged).toBe(type);
    panel.setPokerTypeFull(judged);
    const row = app.manager.data!.getConfigArray("_pokerTypeConfArray", type)!;
    const level = levelOf(type);
    // Level 1 is the plain base; every level above it adds the row's step once.
    const point = row.basePoint + (level - 1) * row.levelAddPoint;
    const multi = row.baseMulti + (level - 1) * row.levelAddMulti;
    expect(shown()).toEqual([app.store.runtime.t(row.pokerType), `(lv.${level})`, String(point), String(multi), String(point * multi)]);
    // `isDirty` is false although `setPokerType` raises it on the way: a preview ends clean.
    expect([panel.node.active, panel.pokerTypeNode!.active, panel.isDirty, panel.pokerType]).toEqual([true, true, false, type]);
  });

  it("a level-3 type with base chips 30 (+15), base multiplier 4 (+3) shows 60, 10 and 600", () => {
    // A single made-up row keeps the sums independent of the real tables: 30 + 2 × 15 = 60, 4 + 2
    // × 3 = 10, and 60 × 10 = 600.
    app.manager.data = loadedDataManager({
      poker_type: [{ id: 9, pokerType: "excel_poker_type_name_10009", desc: "", basePoint: 30, baseMulti: 4, levelAddPoint: 15, levelAddMulti: 3, maxLevel: 99 }],
    });
    b.useRound(fixtureRound({ levels: 3 }));
    mountPanel().setPokerTypeFull(T.THREE);
    // The name is left out, since this case is about the numbers.
    expect(shown().slice(1)).toEqual(["(lv.3)", "60", "10", "600"]);
  });

  it("a type the round does not know shows ???? and ?? (as the level) with no burn", () => {
    // 13 is one past the twelve types the other cases use.
    mountPanel().setPokerTypeFull(13);
    expect(shown()).toEqual(["????", "(lv.??)", "??", "??", "??"]);
    // The panel stores the none type, not the unknown number it was given.
    expect([panel.pokerType, panel.pointBurnSpine!.node.active]).toEqual([T.POKER_TYPE_NONE, false]);
  });

  it("shows the type and level again in the new language after a switch", () => {
    mountPanel().setPokerTypeFull(T.PAIR);
    // The panel isn't called again, so the labels themselves must remember key and level and
    // translate them anew.
    switchLanguage("zh");
    expect([panel.pokerTypeLabel!.string, panel.levelLabel!.string]).toEqual(["对子", "（1级）"]);
  });
});

describe("the hand-type line", () => {
  const box = (n: { getComponent: (t: typeof UITransform) => UITransform | null }) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
  it.each(["en", "zh"] as const)("in %s every type's name and level sit side by side in the panel's middle, inside it", (language) => {
    mountPanel();
    switchLanguage(language);
    const back = box(panel.node.getChildByName("Background")!);
    // Walks the enum by number from the first hand type to the last.
    for (let type = T.FLUSH_FIVE; type <= T.HIGH; type++) {
      // Level 99 makes the line wide, which is the harder case for fitting into the panel.
      panel.setPokerType(type, app.manager.data!.getConfigArray("_pokerTypeConfArray", type)!.pokerType, "99");
      // One frame lets the new texts be laid out before their boxes are measured.
      b.h.frames(1);
      const [name, level] = [box(panel.pokerTypeLabel!.node), box(panel.levelLabel!.node)];
      const what = `${panel.pokerTypeLabel!.string} ${panel.levelLabel!.string}`;
      // Name and level are centred as one line: the middle between the name's left and the level's
      // right edge may miss the background's middle by less than 2.
      expect(Math.abs((name.x + level.x + level.width) / 2 - (back.x + back.width / 2)), what).toBeLessThan(2);
      // The gap may be 0 but not negative, which would mean overlapping texts; the next check
      // keeps it below 16.
      expect(level.x - (name.x + name.width), what).toBeGreaterThanOrEqual(0);
      expect(level.x - (name.x + name.width), what).toBeLessThan(16);
      expect(name.x - back.x, what).toBeGreaterThanOrEqual(0);
      expect(back.x + back.width - (level.x + level.width), what).toBeGreaterThanOrEqual(0);
    }
  });
});

describe("scoring playback", () => {
  it("a multiplier of 1.5 at combo 0 shows 2, peaks at 28 and lights no fire; chips 7 count the score to 10", () => {
    mountPanel();
    // With chips still at 0 the product is 0, so this call starts no count of the score.
    panel.setMultiAnimation(1.5, 0);
    expect([panel.multiLabel!.string, panel.multiLabel!.fontSize, panel.multiFireSpine!.node.active]).toEqual(["2", 28, false]);
    // 7 × 1.5 is 10.5, which is rounded down to 10. The product uses the exact 1.5, not the 2 on
    // the label.
    panel.setPoint(7);
    // Half of the 0.5 s count; the further 300 ms below carry it past its end.
    b.h.step(250);
    const half = Number(panel.scoreLabel!.string);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(10);
    b.h.step(300);
    expect(panel.scoreLabel!.string).toBe("10");
    expect(panel.isDirty).toBe(true);
  });

  it.each([
    [0, 28],
    [5, 42],
    [10, 56],
    [20, 84],
    [25, 84],
  ])("combo %i peaks at font size %i", (combo, size) => {
    // 28 × (1 + 0.1 × 5) = 42. The factor stops at 3, so 20 and 25 both give 84. The sum involves
    // 0.1, so the comparison allows for rounding.
    expect(peakFontSize(combo)).toBeCloseTo(size, 9);
    mountPanel().setPointAnimation(10, combo);
    // The peak is reached within the call itself, before any time is stepped.
    expect(panel.pointLabel!.fontSize).toBeCloseTo(size, 9);
    b.h.step(1000);
    expect(panel.pointLabel!.fontSize).toBe(24);
  });

  it.each([
    // which side pulses, chips, multiplier
    ["chips", 1234, 5],
    ["multiplier", 5, 12345],
    ["both", 10, 2],
  ])("after the %s pulse and its bounce, chips and multiplier are drawn alike", (side, chips, multi) => {
    mountPanel();
    // Both sides start from a one-digit number, which gives a common size and scale to compare
    // with afterwards.
    panel.setPoint(1);
    panel.setMulti(1);
    const drawn = (l: typeof panel.pointLabel) => [l!.fontSize, l!.node.worldScale.x, l!.node.worldScale.y];
    const before = drawn(panel.pointLabel);
    expect(drawn(panel.multiLabel)).toEqual(before);
    if (side !== "multiplier") panel.setPointAnimation(chips, 3);
    else panel.setPoint(chips);
    if (side !== "chips") panel.setMultiAnimation(multi, 3);
    else panel.setMulti(multi);
    // Long enough for the pulse and its bounce to finish.
    b.h.step(2000);
    expect([panel.pointLabel!.string, panel.multiLabel!.string]).toEqual([String(chips), String(multi)]);
    expect({ chips: drawn(panel.pointLabel), multi: drawn(panel.multiLabel) }).toEqual({ chips: before, multi: before });
  });

  it.each([
    [4, null, null],
    [5, "animation3", "animation6"],
    [9, "animation3", "animation6"],
    [10, "animation4", "animation7"],
    [14, "animation4", "animation7"],
    [15, "animation5", "animation8"],
  ])("combo %i: fires %s / %s", (combo, chips, mult) => {
    mountPanel().updateFireSpines(combo);
    // A hidden fire counts as none, even if its skeleton still names an animation.
    const state = (s: typeof panel.pointFireSpine) => (s!.node.active ? s!.animation : null);
    expect([state(panel.pointFireSpine), state(panel.multiFireSpine)]).toEqual([chips, mult]);
  });

  it("a running fire loop is not restarted by the same band", () => {
    mountPanel().updateFireSpines(5);
    // Combos 5 and 7 lie in the same band. Starting the animation again would put a new entry on
    // the track, so the same object proves the loop ran on.
    const entry = panel.pointFireSpine!.getCurrent(0);
    panel.updateFireSpines(7);
    expect(panel.pointFireSpine!.getCurrent(0)).toBe(entry);
  });

  it.each([
    ["in play above the target", ERoundStatus.PLAY, true, 301, true],
    ["in play at the target", ERoundStatus.PLAY, true, 300, false],
    ["at the round's end", ERoundStatus.ROUND_END_SUCC, true, 301, true],
    ["at a lost round's end", ERoundStatus.ROUND_END_FAIL, true, 301, true],
    ["in the shop", ERoundStatus.SHOP, true, 5000, false],
    ["before the panel was reset once", ERoundStatus.PLAY, false, 5000, false],
  ])("burns %s: %s", (_name, status, reset, score, burning) => {
    b.useRound(fixtureRound({}, { status, targetScore: 300 }));
    // Mounted without `mountPanel`, because the last row needs a panel on which `init` has not
    // run.
    panel = b.mount(buildPokerTypeNode()).getComponent(PaperBattlePokerType)!;
    if (reset) panel.init();
    // The target is 300 and has to be exceeded: 301 burns, 300 does not. In the shop even 5000
    // does not.
    panel.setScore(score);
    expect([panel.pointBurnSpine!.node.active, panel.multiBurnSpine!.node.active]).toEqual([burning, burning]);
  });

  it("disabling the panel resets it", () => {
    mountPanel().setPokerTypeFull(T.PAIR);
    panel.setMultiAnimation(4, 12);
    // Goes through `onDisable`, so numbers, type and fires are cleared without a call to `init`
    // here.
    panel.node.active = false;
    expect([panel.point, panel.multi, panel.score, panel.pokerType, panel.isDirty, panel.multiFireSpine!.node.active]).toEqual([0, 0, 0, T.POKER_TYPE_NONE, false, false]);
  });

  it("tips mode types the text and calls back; an empty text calls back at once and changes nothing", () => {
    mountPanel();
    const done: string[] = [];
    // The callback has to run even with nothing to type, or a caller waiting for it would hang.
    panel.showTips("", () => done.push("empty"));
    expect([done, panel.tipsLabel!.node.active]).toEqual([["empty"], false]);
    panel.showTips("All PokerType+1", () => done.push("typed"));
    expect([panel.scoreNode!.active, panel.tipsLabel!.node.active]).toEqual([false, true]);
    // Typing takes one second, so 1100 ms is past its end.
    b.h.step(1100);
    expect([done, panel.tipsLabel!.string]).toEqual([["empty", "typed"], "All PokerType+1"]);
    panel.hideTips();
    expect([panel.scoreNode!.active, panel.tipsLabel!.node.active]).toEqual([true, false]);
  });
});
