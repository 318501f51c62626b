/*
 * Opens the end-of-round reward panel for a seeded round and checks its lines, its buttons and the
 * staged fade-in. `open` writes the reward into the current game's local record and then calls
 * `init`, which reads it from there. The bench and the panel are shared variables that the small
 * readers below depend on, so a test opens a panel before reading lines or events. Time is stepped
 * by hand through the bench, which lets the fade tests look at the opacities between two stages.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/scene/Node";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { LanguageData } from "../framework/i18n/LanguageData";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import type { PbRound } from "../model/records";
import { qb } from "../protocol";
import { PaperBattleEndReward } from "./PaperBattleEndReward";
import { buildPaperBattleEndReward } from "./endRewardNodes";
import type { EndRewardCacheEntry } from "./BattleEndRewardItem";
import { panelBench, type PanelBench } from "./testing/panelBench";
import { rewardLines, type SeededRun } from "./testing/panelRounds";

const { EGameType, ERoundStatus } = qb.protocol;

let b: PanelBench;
let panel: PaperBattleEndReward;

/**
 * Passing null as `reward` stores no record at all, which stands for a lost one; leaving it out
 * uses the default lines.
 */
function open(round: (run: SeededRun) => PbRound, reward: ReturnType<typeof rewardLines> | null = rewardLines(), showTotal = true): PbRound {
  let made: PbRound | null = null;
  b = panelBench((run) => (made = round(run)), buildPaperBattleEndReward);
  panel = b.node.getComponent(PaperBattleEndReward)!;
  if (reward) {
    // The record is read, changed and written back before `init`, since `init` takes the lines
    // from it and does not look again later.
    const rec = b.w.runtime.getCurrentBattleLocalStorage();
    rec.reward = reward;
    b.w.runtime.setCurrentBattleLocalStorage(rec);
  }
  panel.init(made!, showTotal);
  return made!;
}
afterEach(() => {
  b.h.teardown();
  expect(b.h.leaks()).toEqual([]);
});

const on = (n: Node | null | undefined) => !!n?.activeInHierarchy;
const t = (key: string, ...args: unknown[]) => LanguageData.display(key, args);
/**
 * One triple per line in screen order: the count, the description and the silver signs.
 */
const lines = () => panel.rewardLines.map((l) => [l.leftLabel!.string, l.descRichText!.string, l.silverLabel!.string]);
const events = () => b.hub.filter((e) => e[0] !== "CardSelect");

describe("reward lines", () => {
  it("a round won with interest 3, two plays left and one paying joker: three lines in the server's order and the total", () => {
    open((run) => run.wonRound({ blind: 1 }));
    expect(lines()).toEqual([
      ["3", t("code_PageBattle_end_reward_item_1", "5", "5"), "$$$"],
      ["2", t("code_PageBattle_end_reward_item_2", "1"), "$$"],
      ["", "<b><color=#5e5e5e>" + t("excel_joker_name_10001") + "</b></color>", "$$"],
    ]);
    expect(panel.roundSilverLabel!.string).toBe("$$$$");
    // The panel shows the total stored in the record and does not add it up. Here it agrees with
    // the parts: 4 for the round plus 3, 2 and 2 makes 11.
    expect(panel.totalSilverLabel!.string).toBe("$11");
    expect(panel.nextRoundButtonLabel!.string).toBe("Get");
    expect(on(panel.nextRoundButton!.node)).toBe(true);
    // `init` leaves the double button hidden; it comes up with the fade-in.
    expect(on(panel.nextRoundButton2!.node)).toBe(false);
  });

  // Two separate ways to end up without a total: the lines exist but `showTotal` is false, or it
  // is true but there is no record to take a total from. In both the caption stays at "Next".
  it.each([
    ["a rebuild after a restart: lines back, no total", true, false, "Next", ""],
    ["a lost record: no lines, no total", false, true, "Next", ""],
  ])("%s", (_n, withReward, showTotal, next, total) => {
    open((run) => run.wonRound(), withReward ? rewardLines() : null, showTotal);
    expect(lines().length).toBe(withReward ? 3 : 0);
    expect(panel.nextRoundButtonLabel!.string).toBe(next);
    expect(panel.totalSilverLabel!.string).toBe(total);
  });

  it("a second init rebuilds the lines instead of adding to them", () => {
    const r = open((run) => run.wonRound());
    panel.init(r, false);
    expect(lines().length).toBe(3);
  });

  it("a round neither won nor in a trial game leaves the panel as it was", () => {
    const r = open((run) => run.wonRound());
    // Both calls return at the status check, before anything is cleared, so the earlier lines and
    // the total must survive.
    panel.init({ ...r, status: ERoundStatus.PLAY }, true);
    panel.init({ ...r, status: ERoundStatus.ROUND_END_FAIL, rewardLinesMarker: 1 } as never, true);
    expect(lines().length).toBe(3);
    expect(panel.totalSilverLabel!.string).toBe("$11");
  });

  it("a second argument of \"0\" that the pattern has no place for is ignored; a language switch re-renders the lines", () => {
    open((run) => run.wonRound());
    expect(lines()[1][1]).toBe(t("code_PageBattle_end_reward_item_2", "1"));
    // No second `init` follows. The expected texts are looked up after the switch, so both sides
    // are in the new language.
    switchLanguage("zh");
    expect(lines()[2][1]).toBe("<b><color=#5e5e5e>" + t("excel_joker_name_10001") + "</b></color>");
    expect(lines()[0][1]).toBe(t("code_PageBattle_end_reward_item_1", "5", "5"));
  });
});

describe("buttons", () => {
  it("next raises NextRound without an advertisement result, once while the request waits", () => {
    const r = open((run) => run.wonRound());
    b.h.tap(panel.nextRoundButton!.node);
    b.h.tap(panel.nextRoundButton!.node);
    expect(events()).toEqual([["NextRound", null]]);
    // A fresh `init` releases the latch, and the next tap raises the event a second time.
    panel.init(r, false);
    b.h.tap(panel.nextRoundButton!.node);
    expect(events().length).toBe(2);
  });

  it("double shows an advertisement and raises NextRound with its result; a failed one sends nothing", () => {
    open((run) => run.wonRound());
    // Needed to make the double button visible, as it is hidden until the fade-in starts.
    panel.onAnimationPlay(0);
    b.h.tap(panel.nextRoundButton2!.node);
    // Nothing may be sent while the advertisement is still running; the event follows when it
    // finishes.
    expect(events()).toEqual([]);
    b.w.finishAd({ adType: 1, startTime: 5, endTime: 9 });
    expect(events()).toEqual([["NextRound", { adType: 1, startTime: 5, endTime: 9 }]]);
    // Both buttons share one latch, so after the doubled request the plain button stays silent as
    // well.
    b.h.tap(panel.nextRoundButton!.node);
    expect(events().length).toBe(1);
  });

  it("a trial game shows only the back button, which opens the main page", () => {
    open((run) => run.wonRound({ gameType: EGameType.GAME_TYPE_TRIAL }));
    expect(on(panel.tryPlayButtonLayout)).toBe(true);
    expect(on(panel.buttonGroupNode)).toBe(false);
    b.h.tap(panel.tryPlayButtonLayout!.getChildByName("Back Button")!);
    expect(b.w.shown).toEqual(["PageMain"]);
    expect(events()).toEqual([]);
  });
});

describe("staged fade-in", () => {
  // Three default lines plus three more make six, two beyond the number that fades.
  const six = (): ReturnType<typeof rewardLines> => {
    const r = rewardLines();
    const e: EndRewardCacheEntry = { count: "1", silver: 1, i18n: { key: "code_PageBattle_end_reward_item_3", args1: "1", args2: "0" } };
    return { totalSilvers: 20, effects: [...r.effects, e, e, e] };
  };
  const opacity = (n: Node | null | undefined) => n?.getComponent(UIOpacity)?.opacity;

  it("round block, then the first four lines one after another, then the buttons; lines five and six stand from the start", () => {
    open((run) => run.wonRound(), six());
    panel.onAnimationPlay(0.15);
    const ls = panel.rewardLines.map((l) => l.node);
    // Read before any time passes: the round block, lines one to four and the buttons are at 0,
    // while lines five and six are untouched at 255.
    expect([opacity(panel.roundInfoNode), ...ls.map(opacity), opacity(panel.buttonGroupNode)]).toEqual([0, 0, 0, 0, 0, 255, 255, 0]);
    expect(on(panel.nextRoundButton2!.node)).toBe(true);
    // 360 ms covers the 150 ms delay and the round block's fade, but is too short for the first
    // line to finish. That proves the stages run in sequence.
    b.h.step(150 + 200 + 10);
    expect(opacity(panel.roundInfoNode)).toBe(255);
    expect(opacity(ls[0])).toBeLessThan(255);
    b.h.step(4 * 150 + 200 + 100);
    expect([opacity(panel.roundInfoNode), ...ls.map(opacity), opacity(panel.buttonGroupNode)]).toEqual([255, 255, 255, 255, 255, 255, 255, 255]);
  });

  it("a novice game keeps the double button hidden", () => {
    b = panelBench((run) => run.wonRound(), buildPaperBattleEndReward);
    panel = b.node.getComponent(PaperBattleEndReward)!;
    // The flag is read when the fade-in starts, so it has to be set before `onAnimationPlay`.
    b.w.guide.novice = true;
    panel.init(b.w.runtime.getCurrentRound(), false);
    panel.onAnimationPlay(0);
    expect(on(panel.nextRoundButton2!.node)).toBe(false);
  });

  it("enabling plays the round-completed sound", () => {
    open((run) => run.wonRound());
    expect(b.w.sounds).toContain("effect/level_completed_06");
  });
});
