/*
 * Opens the blind selection panel on a bench seeded with a round, reads its items back as plain
 * values and taps its buttons to see which events reach the battle hub. `open` stores the bench
 * and the panel in two shared variables, and the helpers `items` and `events` read those, so a
 * test has to open a panel before it uses them. Tests that must alter the round's specs first
 * build their own bench and assign the same variables. The last group checks the boss reroll
 * price, both through the caption and through the price functions themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../framework/i18n/LanguageData";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { app } from "../framework/Core";
import { Logger } from "../framework/lib/Logger";
import type { PbRound } from "../model/records";
import { PaperBattleChallenge } from "./PaperBattleChallenge";
import { COUPON_FILM, COUPON_GAME, PAST_BLIND_COLOR } from "./BattleSelectItem";
import { buildPaperBattleChallenge } from "./challengeNodes";
import { FALLBACK_RESET_SILVER, blindResetPrice, bossSpec, canPayBlindReset } from "../model/blindResetPrice";
import { panelBench, type PanelBench } from "./testing/panelBench";
import { box, inside, meets } from "../battle/testing/nodeBoxes";
import { richTextToPlain } from "../engine/ui/RichTextParser";
import type { SelectOptions, SeededRun } from "./testing/panelRounds";

/**
 * Replaced by each test that opens a panel. The teardown below handles just the bench held here,
 * so a test that built two would leave the first one standing.
 */
let b: PanelBench;
let panel: PaperBattleChallenge;

/**
 * The seeding callback stores the round it creates in `made`, so the caller gets the very object
 * the bench was seeded with and can compare by identity. Leaving out `readOnly` passes undefined
 * on, which `_initData` takes as the playable panel.
 */
function open(o: SelectOptions = {}, readOnly?: unknown): PbRound {
  let made: PbRound | null = null;
  b = panelBench((run: SeededRun) => (made = run.select(o)), buildPaperBattleChallenge);
  panel = b.node.getComponent(PaperBattleChallenge)!;
  panel._initData(readOnly);
  return made!;
}
// Teardown has to come before the leak check, because what the bench still holds while the panel
// is up would count as leaked.
afterEach(() => {
  b.h.teardown();
  expect(b.h.leaks()).toEqual([]);
});

/**
 * Uses the state in the hierarchy, so a node that is active itself but sits under a hidden parent
 * counts as not shown.
 */
const on = (n: Node | null | undefined) => !!n?.activeInHierarchy;
const str = (l: Label | null | undefined) => l?.string ?? "";
/**
 * Selection events from the cards are dropped, so the expected lists hold just the events that the
 * panel's buttons and its refresh cause.
 */
const events = () => b.hub.filter((e) => e[0] !== "CardSelect");

/** Each item as a player reads it. */
function items() {
  // A hidden reroll button gives null while a shown one gives its caption, so a shown button with
  // an empty caption stays distinguishable. `tint` is the alpha of the background alone.
  return panel.items.map((it) => ({
    current: on(it.currentNode),
    mark: on(it.winMarkNode) ? "WON" : on(it.skipMarkNode) ? "SKIPPED" : "",
    skip: on(it.skipButton?.node),
    reroll: on(it.rerollButton?.node) ? str(it.rerollButtonLabel) : null,
    tint: it.background!.color.a,
    target: str(it.targetScoreLabel),
    silver: str(it.targetSilverLabel),
  }));
}

describe("blind items", () => {
  it("small blind current: its badge and skip button; the later blinds plain white without marks", () => {
    open({ current: 0 });
    expect(items()).toEqual([
      { current: true, mark: "", skip: true, reroll: null, tint: 255, target: "300", silver: "$$$" },
      { current: false, mark: "", skip: false, reroll: null, tint: 255, target: "450", silver: "$$$$" },
      { current: false, mark: "", skip: false, reroll: null, tint: 255, target: "600", silver: "$$$$$+" },
    ]);
    // No read-only argument was given, so `_initData` leaves the start button active.
    expect(on(panel.startButton!.node)).toBe(true);
  });

  it("boss current after skipping the small blind and winning the big one", () => {
    // Index 0 is listed as skipped and index 1 is not, so of the two blinds before the current one
    // the first reads SKIPPED and the second WON.
    open({ current: 2, skipped: [0] });
    expect(items().map(({ current, mark, skip, tint }) => ({ current, mark, skip, tint }))).toEqual([
      { current: false, mark: "SKIPPED", skip: false, tint: PAST_BLIND_COLOR.a },
      { current: false, mark: "WON", skip: false, tint: PAST_BLIND_COLOR.a },
      { current: true, mark: "", skip: false, tint: 255 },
    ]);
    // Pins the actual colour. The comparison above takes its alpha from the same constant as the
    // panel and would still hold if that constant changed.
    expect(panel.items[0].background!.color).toEqual(new Color(255, 255, 255, 200));
  });

  it("shows each blind's skip tag and hides the boss's empty one", () => {
    // Two tags are given for three blinds, so the boss at index 2 has none and its tag node must
    // be hidden, which reads as null.
    open({ current: 0, tags: [7003, 7004] });
    expect(panel.items.map((i) => (on(i.tag?.node) ? i.tag!.confId : null))).toEqual([7003, 7004, null]);
    expect(str(panel.items[0].tag!.nameLabel)).not.toBe("");
  });

  // With FILM the button is offered at 0 rerolls and gone after 1; with GAME it is still there
  // after 3. The caption carries the seeded price of 10.
  it.each([
    ["no coupon", [], 0, null],
    ["FILM, never rerolled", [COUPON_FILM], 0, "Reset $10"],
    ["FILM, rerolled once", [COUPON_FILM], 1, null],
    ["GAME, rerolled three times", [COUPON_GAME], 3, "Reset $10"],
  ])("boss reroll button with %s (shown while the small blind is current too)", (_n, coupons, times, caption) => {
    open({ current: 0, usedCoupons: coupons, resetChallengeTimes: times, resetChallengeSilver: 10 });
    expect(items().map((i) => i.reroll)).toEqual([null, null, caption]);
  });

  // The columns after the title are the item index, which part is tapped, the config id expected
  // in the tips, and the table and fields its title and text come from.
  it.each([
    ["the small blind's skip tag", 0, "tag", 7003, "_tagConfArray", "name", "desc"],
    ["the boss's challenge", 2, "challenge", 7, "_challengeConfArray", "challengeName", "challengeDesc"],
  ] as const)("a tap on %s opens the tips with its name and its text", (_what, index, part, id, table, title, desc) => {
    open({ current: 0, tags: [7003, 7004] });
    const shown: unknown[] = [];
    // The original is bound to its manager because the wrapper calls it as a plain function. The
    // wrapper records the options and still forwards them, so the tips really open.
    const show = app.manager.ui.show.bind(app.manager.ui);
    app.manager.ui.show = (o) => (shown.push(o), show(o));
    const item = panel.items[index];
    const node = part === "tag" ? item.tag!.node : item.challengeIcon!.node;
    b.h.tap(node);
    const row = (app.manager.data!.getConfigArray(table) as any[]).find((r) => r.id === id);
    // Makes sure the row exists and has a text; otherwise the next comparison could match two
    // undefined values and prove nothing.
    expect(row?.[desc], `${table} ${id} has a text`).toBeTruthy();
    expect(shown).toEqual([{ name: "PopTips", data: { node, direction: "y", typeInfo: { confId: id }, option: [{ title: row[title] }, { richText: row[desc] }] } }]);
  });

  it.each(["en", "zh"])("the boss's rule is written on its item (%s), the longest one inside the item and clear of its reset button", (lang) => {
    // Comes before the rules are measured, since `LanguageData.display` answers in the current
    // language and the longest rule can differ between languages.
    switchLanguage(lang);
    // The rule that takes the most room in this language, on a boss with its reset button shown.
    const rules = (app.manager.data!.getConfigArray("_challengeConfArray") as any[]).filter((r) => r.challengeDesc && LanguageData.display(r.challengeDesc));
    // Length is counted on the displayed string, markup included. On a tie the earlier row is
    // kept, because the comparison is strict.
    const longest = rules.reduce((a, r) => (LanguageData.display(r.challengeDesc).length > LanguageData.display(a.challengeDesc).length ? r : a));
    // The challenge id is changed inside the seeding callback, so the boss already has the longest
    // rule when the panel reads the round. The FILM coupon brings up the reset button that the
    // text must not overlap.
    b = panelBench((run) => {
      const r = run.select({ current: 0, usedCoupons: [COUPON_FILM], resetChallengeSilver: 10 });
      r.roundSpecs![2].challengeId = longest.id;
      return r;
    }, buildPaperBattleChallenge);
    panel = b.node.getComponent(PaperBattleChallenge)!;
    panel._initData();
    const [small, big, boss] = panel.items.map((i) => i.challengeIcon!.descLabel!);
    // The two blinds before the boss carry no rule, so their description labels must be empty.
    expect([str(small), str(big)]).toEqual(["", ""]);
    expect(str(boss)).toBe(richTextToPlain(LanguageData.display(longest.challengeDesc)));
    expect(on(boss.node)).toBe(true);
    expect(inside(box(boss.node), box(panel.items[2].node))).toBe(true);
    expect(meets(box(boss.node), box(panel.items[2].rerollButton!.node))).toBe(false);
    // Every line fits the box at a size still read on a phone.
    expect(boss.lines.length * boss.actualFontSize * (boss.lineHeight / boss.fontSize)).toBeLessThanOrEqual(box(boss.node).height);
    expect(boss.actualFontSize).toBeGreaterThanOrEqual(16);
  });

  it("read-only (battle info tab): no start, skip or reroll, marks and badges kept", () => {
    // The GAME coupon would bring up the boss's reroll button on a playable panel, so its absence
    // here comes from the read-only argument.
    open({ current: 1, usedCoupons: [COUPON_GAME] }, "challenge");
    expect(items().map(({ current, mark, skip, reroll }) => ({ current, mark, skip, reroll }))).toEqual([
      { current: false, mark: "WON", skip: false, reroll: null },
      { current: true, mark: "", skip: false, reroll: null },
      { current: false, mark: "", skip: false, reroll: null },
    ]);
    expect(on(panel.startButton!.node)).toBe(false);
  });

  // At most five signs are written: 7 gives five and a plus, exactly 5 gives five without it, and
  // 0 gives an empty text.
  it.each([
    [7, "$$$$$+"],
    [5, "$$$$$"],
    [0, ""],
  ])("a reward of %i silver reads %j", (silver, text) => {
    b = panelBench((run) => {
      const r = run.select();
      r.roundSpecs![0].succSilver = silver;
      return r;
    }, buildPaperBattleChallenge);
    panel = b.node.getComponent(PaperBattleChallenge)!;
    panel._initData();
    expect(items()[0].silver).toBe(text);
  });

  it("a language switch re-renders the target scores in the new language's units", () => {
    b = panelBench((run) => {
      const r = run.select();
      // Chosen so that the unit differs by language: 25,000,000 is 25 units of a million in the
      // first one and 2500 units of ten thousand in zh.
      r.roundSpecs![2].targetScore = 25_000_000;
      return r;
    }, buildPaperBattleChallenge);
    panel = b.node.getComponent(PaperBattleChallenge)!;
    panel._initData();
    expect(items()[2].target).toBe("25" + LanguageData.display("code_global_unit_score_1"));
    // `_initData` is not called again after this, so the new text has to come from the language
    // switch itself.
    switchLanguage("zh");
    expect(items()[2].target).toBe("2500" + LanguageData.display("code_global_unit_score_1"));
  });

  it("without a current round the items stay as they were and the start button follows the flag", () => {
    open({ current: 0 });
    const before = items();
    // Without a role there is no round progress to read, so `_initData` skips the items but still
    // sets the start button from its argument.
    b.w.runtime.role = null;
    panel._initData("challenge");
    expect(items()).toEqual(before);
    expect(on(panel.startButton!.node)).toBe(false);
  });
});

describe("decisions", () => {
  // The buttons are given as functions because the table is built before any panel exists.
  it.each([
    ["start", (p: PaperBattleChallenge) => p.startButton!.node, "SelectRoundSpec"],
    ["skip", (p: PaperBattleChallenge) => p.items[0].skipButton!.node, "SkipRoundSpec"],
    ["boss reroll", (p: PaperBattleChallenge) => p.items[2].rerollButton!.node, "RerollChallenge"],
  ])("%s raises its event once while its request waits; the refreshed panel takes taps again", (_n, button, event) => {
    open({ current: 0, usedCoupons: [COUPON_GAME] });
    b.h.tap(button(panel));
    b.h.tap(button(panel));
    // Start is tapped as well, since the buttons share one latch: after a reroll has been raised,
    // start must stay silent too.
    b.h.tap(panel.startButton!.node);
    expect(events()).toEqual([[event]]);
    // Stands in for the page's answer to the request. The event releases the latch and is itself
    // recorded by the hub, hence the middle entry in the list below.
    panel.controller!.refreshSelect(null);
    b.h.tap(button(panel));
    expect(events().map((e) => e[0])).toEqual([event, "RefreshSelect", event]);
  });
});

describe("the boss reroll price", () => {
  it.each([
    ["the server's price", { resetChallengeSilver: 15 }, "Reset $15", 15],
    ["0, which the wire cannot tell from none", { resetChallengeSilver: 0 }, `Reset $${FALLBACK_RESET_SILVER}`, FALLBACK_RESET_SILVER],
    ["a server that sends none", {}, `Reset $${FALLBACK_RESET_SILVER}`, FALLBACK_RESET_SILVER],
  ])("caption and check use %s", (_n, o, caption, priceValue) => {
    // Capturing starts before the panel opens, so a warning logged while the items are being
    // filled is caught too.
    const logs = Logger.capture();
    const r = open({ current: 2, usedCoupons: [COUPON_GAME], ...o });
    expect(items()[2].reroll).toBe(caption);
    expect(blindResetPrice(bossSpec(r))).toBe(priceValue);
    // The warning is tied to the fallback in both directions: it must appear for 0 and for a
    // missing price, and must not appear for 15.
    expect(logs.has("carries no reset price")).toBe(priceValue === FALLBACK_RESET_SILVER);
    logs.stop();
  });

  // The check passes when silver is at least the round's own price: 15 against 15 passes and 14
  // does not. The last two rows would come out the other way round if the price were a constant
  // 10.
  it.each([
    ["silver exactly the price", 15, 15, true],
    ["one silver short", 14, 15, false],
    ["silver 10 against a price of 15 (a fixed 10 would let it through)", 10, 15, false],
    ["silver 6 against a price of 6 (a fixed 10 would refuse it)", 6, 6, true],
  ])("the page's check: %s", (_n, silver, priceValue, ok) => {
    const r = open({ current: 2, usedCoupons: [COUPON_GAME], silver, resetChallengeSilver: priceValue });
    expect(canPayBlindReset(r)).toBe(ok);
  });

  it("is read from the current battle's boss", () => {
    // The small blind is current here, which shows that `bossSpec` looks up the boss and not the
    // blind being played.
    const r = open({ current: 0, resetChallengeSilver: 12 });
    expect(bossSpec(r)?.roundConfId).toBe(100013);
    // Without a round the answer is a plain refusal, not an exception.
    expect(canPayBlindReset(null)).toBe(false);
    expect(app.store.runtime.getCurrentRound()).toBe(r);
  });
});
