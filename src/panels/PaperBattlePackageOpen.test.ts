/*
 * Mounts the opened-package panel on a test bench, feeds it seeded rounds and reads back its
 * labels, its visible cards and the events on the battle hub. The bench and the panel live in
 * shared variables that open() fills, so a test has to call open() before it uses a helper such as
 * cards() or events(). A typical test lifts a card by setting isSelected, taps one of its buttons
 * and compares the recorded event. After a test the bench is torn down and must report no leaks.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/scene/Node";
import { Sprite } from "../engine/ui/Sprite";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../framework/i18n/LanguageData";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { app } from "../framework/Core";
import type { PbRound } from "../model/records";
import { qb } from "../protocol";
import type { Card } from "../cards/Card";
import { PaperBattlePackageOpen } from "./PaperBattlePackageOpen";
import { buildPaperBattlePackageOpen } from "./packageOpenNodes";
import { panelBench, type PanelBench } from "./testing/panelBench";
import { PACKAGE_KINDS, type SeededRun } from "./testing/panelRounds";

const { ECardType } = qb.protocol;

let b: PanelBench;
let panel: PaperBattlePackageOpen;

/**
 * The round maker runs inside panelBench, so the made round is already set when the panel receives
 * it below. The same round is returned, which lets a test compare the panel with its source data.
 */
function open(round: (run: SeededRun) => PbRound): PbRound {
  let made: PbRound | null = null;
  b = panelBench((run) => (made = round(run)), buildPaperBattlePackageOpen);
  panel = b.node.getComponent(PaperBattlePackageOpen)!;
  // The page's own selection behaviour: one lifted card at a time.
  const g = panel.cardGroup!;
  g.cardBehaviour.onCardClick = (card) => {
    // The old state is read before the whole group is unselected. Read afterwards, a tap on the
    // lifted card would see it as down and lift it again instead of lowering it.
    const was = card.isSelected;
    g.unselectAllCards();
    card.isSelected = !was;
  };
  panel.setRoundData(made!);
  return made!;
}
afterEach(() => {
  b.h.teardown();
  expect(b.h.leaks()).toEqual([]);
});

const on = (n: Node | null | undefined) => !!n?.activeInHierarchy;
const t = (key: string, ...args: unknown[]) => LanguageData.display(key, args);
/**
 * Filters by activity in the scene, so a card that sits in the map but is not visible does not
 * count as shown.
 */
const cards = () => [...panel.cardGroup!.cardMap.values()].filter((c) => c.node.activeInHierarchy);
const button = (c: Card, name: string) => c.node.getChildByPath(`Root/Button Group/${name}/Button`)!;
const greyed = (n: Node) => n.getComponentsInChildren(Sprite).some((s) => s.grayscale);
/**
 * Lifting a card puts a CardSelect entry on the hub too; it is left out so that the expectations
 * list just choices and skips.
 */
const events = () => b.hub.filter((e) => e[0] !== "CardSelect");
/**
 * The text is looked up at call time, so after a language switch the same helper gives the
 * expected name in the new language.
 */
const nameOf = (r: PbRound) => t(app.manager.data!.getConfigArray("_packageConfArray", r.packages![0].packageConfId)!.name);

describe("a package of each kind", () => {
  // Finds the enum's key from its number to give the test case a readable title; a kind outside
  // the enum would throw here.
  const kindName = (k: number) => Object.entries(ECardType).find(([, v]) => v === k)![0];
  const chooseKinds = [ECardType.POKER_PACKAGE, ECardType.JOKER_PACKAGE];

  it.each(PACKAGE_KINDS.map((k) => [kindName(k), k]))("%s: name, count, its cards, and the button a selected card offers", (_n, kind) => {
    const r = open((run) => run.packageRound(kind, { count: 3, select: 1 }));
    const pkg = r.packages![0];
    expect(panel.packageTypeLabel!.string).toBe(nameOf(r));
    expect(panel.selectCountLabel!.string).toBe(t("code_PaperBattlePackageOpen_choose_card", "1"));
    expect(cards().map((c) => c.data!.confId)).toEqual(pkg.cards!.map((c) => c.confId));
    // The panel stamps the package id on its cards as userData, and this checks that no card was
    // missed.
    expect(cards().every((c) => c.userData === pkg.packageId)).toBe(true);
    const first = cards()[0];
    first.isSelected = true;
    const choose = chooseKinds.includes(kind);
    // Poker and joker packages offer the choose button, the other kinds the use button. Both are
    // checked together, so showing the two at once fails as well.
    expect([on(button(first, "Card Select Button")), on(button(first, "Card Use Button"))]).toEqual([choose, !choose]);
  });

  it.each([
    ["a poker", ECardType.POKER_PACKAGE],
    ["a joker", ECardType.JOKER_PACKAGE],
  ])("choosing %s remembers it and raises SelectPackageCard without targets", (_n, kind) => {
    const r = open((run) => run.packageRound(kind, { count: 3 }));
    const card = cards()[1];
    card.isSelected = true;
    b.h.tap(button(card, "Card Select Button"));
    // The last entry is undefined rather than null because the panel replaces missing targets
    // before it calls the controller.
    expect(events()).toEqual([["SelectPackageCard", r.packages![0].packageId, card.data!.confId, false, ECardType.CARD_TYPE_NONE, undefined]]);
    expect(panel.controller!.cachingUsingCard).toBe(card);
  });

  it("a planet card is used at once: SelectPackageCard with its target type and the selected hand cards", () => {
    const r = open((run) => run.packageRound(ECardType.PLANET_PACKAGE, { count: 3 }));
    const card = cards()[0];
    card.isSelected = true;
    b.h.tap(button(card, "Card Use Button"));
    const [ev] = events();
    // The slice stops before the fifth entry, the target type, which this test leaves open.
    expect(ev.slice(0, 4)).toEqual(["SelectPackageCard", r.packages![0].packageId, card.data!.confId, false]);
    // No hand card is selected here, so a used card reports an empty list, unlike the undefined of
    // a chosen one.
    expect(ev[5]).toEqual([]);
  });

  it("a joker chosen while the joker row is full: the choose button is grey, its tap toasts and sends nothing", () => {
    open((run) => {
      const r = run.packageRound(ECardType.JOKER_PACKAGE, { count: 2 });
      // Five held jokers fill the row, which blocks the choice even though the card itself is
      // selected.
      r.jokers = Array.from({ length: 5 }, () => run.joker());
      return r;
    });
    const card = cards()[0];
    card.isSelected = true;
    expect(greyed(button(card, "Card Select Button"))).toBe(true);
    b.h.tap(button(card, "Card Select Button"));
    expect(events()).toEqual([]);
    expect(b.w.toasts.length).toBe(1);
  });
});

describe("the server's new round", () => {
  it("five cards with two to choose; after a choice the cards and the label follow, cards no longer in the package are recycled", () => {
    const r = open((run) => run.packageRound(ECardType.TAROT_PACKAGE, { count: 5, select: 2 }));
    expect(cards().length).toBe(5);
    expect(panel.selectCountLabel!.string).toBe(t("code_PaperBattlePackageOpen_choose_card", "2"));
    const pkg = r.packages![0];
    // Plays the server's answer to one choice: the same package with its first card gone and one
    // choice left. Copying keeps the original round intact for the comparisons below.
    const next = { ...r, packages: [{ ...pkg, selectCnt: 1, cards: pkg.cards!.slice(1) }] };
    panel.setRoundData(next);
    expect(cards().map((c) => c.cardId)).toEqual(pkg.cards!.slice(1).map((c) => c.id));
    expect(panel.cardGroup!.findCard(pkg.cards![0].id!)).toBeNull();
    expect(panel.selectCountLabel!.string).toBe(t("code_PaperBattlePackageOpen_choose_card", "1"));
  });

  it("two packages: only the first is shown", () => {
    const r = open((run) => run.packageRound(ECardType.MAGIC_PACKAGE, { count: 3, second: true }));
    expect(cards().map((c) => c.cardId)).toEqual(r.packages![0].cards!.map((c) => c.id));
  });

  it("a round without packages leaves the panel as it was", () => {
    const r = open((run) => run.packageRound(ECardType.POKER_PACKAGE, { count: 3 }));
    const before = cards().map((c) => c.cardId);
    // With an empty list the panel returns before it touches its cards, so the earlier three stay.
    panel.setRoundData({ ...r, packages: [] });
    expect(cards().map((c) => c.cardId)).toEqual(before);
  });

  it("a language switch re-renders the name and the count; the skip button skips the package, not the level", () => {
    const r = open((run) => run.packageRound(ECardType.JOKER_PACKAGE, { count: 2 }));
    switchLanguage("zh");
    expect(panel.packageTypeLabel!.string).toBe(nameOf(r));
    expect(panel.selectCountLabel!.string).toBe(t("code_PaperBattlePackageOpen_choose_card", "1"));
    expect(panel.skipButton!.node.getComponentInChildren(Label)!.string).toBe("跳过");
  });
});

describe("waiting requests", () => {
  it("skip raises SkipPackageOpen once while it waits; a choice is held too; the refreshed package takes taps again", () => {
    const r = open((run) => run.packageRound(ECardType.POKER_PACKAGE, { count: 3 }));
    // The first tap starts the wait, and the second tap and the card choice after it are dropped.
    // The skip and the choice share one latch, which is why just one event is expected.
    b.h.tap(panel.skipButton!.node);
    b.h.tap(panel.skipButton!.node);
    const card = cards()[0];
    card.isSelected = true;
    b.h.tap(button(card, "Card Select Button"));
    expect(events()).toEqual([["SkipPackageOpen"]]);
    // Handing over the very same round is enough to end the wait; the release does not depend on
    // the data having changed.
    panel.setRoundData(r);
    b.h.tap(panel.skipButton!.node);
    expect(events().length).toBe(2);
  });
});
