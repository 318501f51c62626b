/*
 * Drives the shop panel on a test bench in its two forms, the ordinary shop and the start shop,
 * and checks what is shown and which events reach the battle hub. Tests usually call open(), which
 * mounts the panel and fills it from a seeded round, then select cards, tap buttons and compare
 * view() or events(). The bench and the panel are shared variables replaced by each mount. A
 * request stays latched until an answer arrives, so a test that sends two has to deliver an answer
 * between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { Button } from "../engine/ui/Button";
import { app } from "../framework/Core";
import { LanguageData } from "../framework/i18n/LanguageData";
import { RuntimeStore } from "../model/RuntimeStore";
import { BattleController } from "../managers/BattleController";
import type { PbRound } from "../model/records";
import { qb } from "../protocol";
import type { Card } from "../cards/Card";
import type { CardGroup } from "../cards/CardGroup";
import { PaperBattleShop } from "./PaperBattleShop";
import { SHOP_GEOMETRY, buildPaperBattleShop } from "./shopNodes";
import { Widget } from "../engine/ui/Widget";
import { UITransform } from "../engine/ui/UITransform";
import { DESIGN_HEIGHT } from "../framework/ui/designSize";
import { PAGE_LAYOUT } from "../battle/page/pageNodes";
import { showPaperTween } from "../animation/panelTweens";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { zonePlate } from "./zoneNodes";
import { panelBench, type PanelBench } from "./testing/panelBench";
import { RUN_ROUNDS, price, type SeededRun } from "./testing/panelRounds";
import { box, drawOrder, meets } from "../battle/testing/nodeBoxes";
import { ECardType, EShopBuyType } from "../cards/cardTypes";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { Logger } from "../framework/lib/Logger";

const P = qb.protocol;
const { EShopZone } = P;
/**
 * Configuration id of the joker that lets the reroll tests go below zero silver.
 */
const DEBT_JOKER = 10020;

let b: PanelBench;
let shop: PaperBattleShop;

/**
 * The fixed default seed makes a test see the same cards on every run. The round maker runs while
 * the bench is built, so the round is set before init() needs it.
 */
function open(round: (run: SeededRun) => PbRound, seed = 7): PbRound {
  let made: PbRound | null = null;
  b = panelBench((run) => (made = round(run)), buildPaperBattleShop, seed);
  shop = b.node.getComponent(PaperBattleShop)!;
  shop.init(made!);
  return made!;
}
afterEach(() => {
  // Tearing down comes first; whatever the bench still counts afterwards was left behind by the
  // panel.
  b.h.teardown();
  expect(b.h.leaks()).toEqual([]);
});

/**
 * One grey sprite anywhere below the node is enough, so this tells that a button is greyed, not
 * that it is greyed completely.
 */
const greyed = (n: Node | null | undefined) => !!n?.getComponentsInChildren(Sprite).some((s) => s.grayscale);
const caption = (btn: Button | null) => btn?.node.getChildByName("Label")?.getComponent(Label)?.string ?? null;
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
const cardsOf = (zone: CardGroup | null) => [...(zone?.cardMap.values() ?? [])].filter((c) => c.node.activeInHierarchy);
const t = (key: string, ...args: unknown[]) => LanguageData.display(key, args);

function priceTip(card: Card): string | null {
  // A hidden tag gives null and a visible tag without text gives an empty string, so the two cases
  // stay apart in the expectations.
  const tip = card.node.getChildByPath("Root/Button Group/Card Price Tip");
  return tip?.activeInHierarchy ? (tip.getChildByName("Price")!.getComponent(Label)!.string ?? "") : null;
}

/** What a player sees of the shop. */
function view() {
  // A hidden button is reported as null instead of an object, so one comparison covers both its
  // visibility and its look.
  return {
    title: shop.titleLabel!.string,
    cards: cardsOf(shop.cardZone).map((c) => c.data!.confId),
    coupons: cardsOf(shop.couponZone).map((c) => c.data!.confId),
    packages: cardsOf(shop.packageZone).map((c) => c.data!.confId),
    reroll: shown(shop.rerollButton?.node) ? { caption: caption(shop.rerollButton), grey: greyed(shop.rerollButton?.node) } : null,
    ad: shown(shop.adButton?.node) ? { on: shop.adButton!.interactable, grey: greyed(shop.adButton?.node) } : null,
    cardGet: shown(shop.cardZoneGetButton?.node) ? { caption: caption(shop.cardZoneGetButton), on: shop.cardZoneGetButton!.interactable } : null,
    packGet: shown(shop.packZoneGetButton?.node) ? { caption: caption(shop.packZoneGetButton), on: shop.packZoneGetButton!.interactable } : null,
    tip: shown(shop.tipNode),
    second: shown(shop.sndNode),
    next: shown(shop.nextRoundButton?.node),
  };
}

function buyButton(card: Card, name = "Card Buy Button"): Node {
  // The button is found whether or not it is visible, which lets a test check that it is hidden.
  return card.node.getChildByPath(`Root/Button Group/${name}/Button`)!;
}
function select(card: Card): void {
  // Sets the state directly instead of tapping the card, so no click behaviour of the page is
  // involved.
  card.isSelected = true;
}
// Card selection is reported on the hub as well; it sends nothing.
const events = (name?: string) => b.hub.filter((e) => (name ? e[0] === name : e[0] !== "CardSelect"));

describe("ordinary shop", () => {
  it("shows the three zones, the reroll with its price and the next button; the get buttons are hidden", () => {
    const r = open((run) => run.shop({ refreshSilver: 5 }));
    const s = r.shop!;
    expect(view()).toEqual({
      title: "Card Shop",
      cards: s.cardSlots!.map((c) => c.confId),
      coupons: s.couponSlots!.map((c) => c.confId),
      packages: s.packageSlots!.map((c) => c.confId),
      reroll: { caption: "Reroll $5", grey: false },
      ad: null,
      cardGet: null,
      packGet: null,
      tip: false,
      second: true,
      next: true,
    });
    // Every slot carries its price tag with what a buy would pay.
    for (const [zone, slots] of [[shop.cardZone, s.cardSlots], [shop.couponZone, s.couponSlots], [shop.packageZone, s.packageSlots]] as const) {
      // No discount is set here, so the tag has to show the plain buy price.
      expect(cardsOf(zone).map(priceTip)).toEqual(slots!.map((c) => "$" + c.buyPrice!.count));
    }
  });

  // The last two columns are the card's index on screen and the place sent. Cards and coupons send
  // the index plus one, with or without slot ids; packages send their id, so index 1 of the ids 5
  // and 7 sends 7.
  it.each([
    ["card zone, slots with ids", EShopZone.SHOP_ZONE_CARD, "server", 1, 2],
    ["card zone, slots without ids", EShopZone.SHOP_ZONE_CARD, "none", 1, 2],
    ["coupon zone", EShopZone.SHOP_ZONE_COUPON, "server", 0, 1],
    ["package zone sends the slot id", EShopZone.SHOP_ZONE_PACKAGE, "server", 1, 7],
  ] as const)("a buy in the %s raises BuyCard with zone, place and price", (_n, zone, ids, index, pos) => {
    open((run) => run.shop({ slotIds: ids, packageIds: [5, 7], silver: 30 }));
    const z = zone === EShopZone.SHOP_ZONE_CARD ? shop.cardZone : zone === EShopZone.SHOP_ZONE_COUPON ? shop.couponZone : shop.packageZone;
    const card = cardsOf(z)[index];
    select(card);
    b.h.tap(buyButton(card));
    expect(events("BuyCard")).toEqual([["BuyCard", zone, pos, card.data!.buyPrice, false, undefined]]);
  });

  // The plain price is 6 in both cases. A discount of 0 counts as none and 6 is paid; a discount
  // of 3 replaces the price rather than being taken off it.
  it.each([
    ["a discount of count 0 is ignored", 0, 6],
    ["a discount of count 3 is the price", 3, 3],
  ])("%s", (_n, discount, paid) => {
    open((run) => {
      const r = run.shop({ discount, silver: 30 });
      // Overwrites the seeded price after the shop is made, so the expected amount does not depend
      // on the seed.
      r.shop!.cardSlots![1].buyPrice = price(6);
      return r;
    });
    const card = cardsOf(shop.cardZone)[1];
    select(card);
    b.h.tap(buyButton(card));
    expect((events("BuyCard")[0][3] as { count: number }).count).toBe(paid);
  });

  // The columns are jokers held, the limit and whether the buy goes out; with a limit of 5, four
  // held still leave room and five do not.
  it.each([
    ["an empty joker row", 0, 5, true],
    ["one free slot", 4, 5, true],
    ["a full joker row", 5, 5, false],
  ])("buying a joker with %s", (_n, held, max, sent) => {
    open((run) => run.shop({ jokersHeld: held, maxJoker: max, silver: 30 }));
    const joker = cardsOf(shop.cardZone)[0];
    // Recording spans just the selection, as that is when the card's buttons run their checks.
    const log = Logger.capture();
    select(joker);
    log.stop();
    // A joker has no magic card row; its buttons' checks do not look for one (a missing-row warning).
    expect(log.records.filter((r) => r.level !== "log")).toEqual([]);
    expect(greyed(buyButton(joker))).toBe(!sent);
    b.h.tap(buyButton(joker));
    expect(events("BuyCard").length).toBe(sent ? 1 : 0);
    // A refused tap has to tell the player why, so a missing event alone would not be enough.
    expect(b.w.toasts.length).toBe(sent ? 0 : 1);
  });

  it("draws the group of the card selected last over the other, so that card's price tag and buy buttons stay in sight", () => {
    open((run) => {
      const r = run.shop({ silver: 30 });
      // Puts a planet into the third slot but keeps the slot's id, so the shop still sees an
      // ordinary slot.
      r.shop!.cardSlots![2] = { ...run.magic(ECardType.PLANET_CARD), id: r.shop!.cardSlots![2].id };
      return r;
    });
    // The group's own nodes come one after another in the page's order: its last one is the one to draw after.
    const drawnOver = (n: Node, group: Node) => {
      // A node later in the drawing order lies on top. Comparing with the group's last node makes
      // sure that the whole group is below, not just its root.
      const order = drawOrder(shop.node);
      return order.indexOf(n) > order.indexOf(drawOrder(group).at(-1)!);
    };
    const part = (card: Card, name: string) => card.node.getChildByPath(`Root/Button Group/${name}`)!;
    // A planet's buy-and-use button reaches down into the coupon and package group.
    const planet = cardsOf(shop.cardZone)[2];
    select(planet);
    const buyAndUse = part(planet, "Buy and Use Button");
    expect(buyAndUse.activeInHierarchy).toBe(true);
    // The overlap is checked first, because the drawing order would mean nothing if the button and
    // the group did not touch.
    expect(meets(box(buyAndUse), box(shop.sndNode!))).toBe(true);
    expect(drawnOver(buyAndUse, shop.sndNode!)).toBe(true);
    // A lifted package's price tag rises into the card group.
    const pack = cardsOf(shop.packageZone)[0];
    select(pack);
    const tag = part(pack, "Card Price Tip");
    // The same proof in the other direction: the tag has to reach into the card group before its
    // place in the order matters.
    expect(meets(box(tag), box(shop.fstNode!))).toBe(true);
    expect(drawnOver(tag, shop.fstNode!)).toBe(true);
    // Selecting in the card group again brings it back to the front.
    select(cardsOf(shop.cardZone)[0]);
    expect(drawnOver(part(cardsOf(shop.cardZone)[0], "Card Buy Button"), shop.sndNode!)).toBe(true);
  });

  it.each(["en", "zh"])("every price tag's text (%s) keeps to the tag's body, right of its hole", (lang) => {
    open((run) => {
      const r = run.shop({ silver: 30 });
      // The changes below cover discounted prices, a plain two-digit price and three other buy
      // types, so long and short tag texts are all measured.
      const [a, b2, c] = r.shop!.cardSlots!;
      Object.assign(a, { buyPrice: price(30), discountPrice: price(12) });
      Object.assign(b2, { buyType: EShopBuyType.SHOP_BUY_TYPE_UNLOCK });
      Object.assign(c, { buyPrice: price(99), discountPrice: undefined });
      Object.assign(r.shop!.couponSlots![0], { buyPrice: price(5), discountPrice: price(2) });
      Object.assign(r.shop!.packageSlots![0], { buyType: EShopBuyType.SHOP_BUY_TYPE_BOSS });
      Object.assign(r.shop!.packageSlots![1], { buyType: EShopBuyType.SHOP_BUY_TYPE_TAG });
      return r;
    });
    // Switching after the shop is filled also tests that tags already on screen take on the new
    // language.
    switchLanguage(lang);
    // The tag's hole ends 35 units left of its middle; its right edge lies 60 right of it.
    const cards = [...cardsOf(shop.cardZone), ...cardsOf(shop.couponZone), ...cardsOf(shop.packageZone)];
    const labels = cards.map((c) => c.node.getChildByPath("Root/Button Group/Card Price Tip/Price")!.getComponent(Label)!);
    // Guards the measurement below, since an empty text would fit into the tag trivially.
    expect(labels.every((l) => l.string !== "")).toBe(true);
    for (const l of labels) {
      const x = l.node.position.x;
      // Half the text width is taken to both sides of the label's position: at 10 with a width of
      // 80 the text spans -30 to 50 and fits. The text is part of the compared object so that a
      // failure names it.
      expect({ text: l.string, inBody: x - l.textWidth / 2 > -35 && x + l.textWidth / 2 < 60 }).toEqual({ text: l.string, inBody: true });
      // Shrunk only as far as the widest text needs (this measurer's glyphs are wider than a browser's).
      expect(l.actualFontSize, l.string).toBeGreaterThanOrEqual(12);
    }
  });

  it("remembers the bought card for the answer's animation", () => {
    open((run) => run.shop({ silver: 30 }));
    const card = cardsOf(shop.cardZone)[0];
    select(card);
    b.h.tap(buyButton(card));
    // The controller has to hold the bought card in both fields, so that the answer finds it
    // whichever one it reads.
    expect(shop.controller!.cachingBuyCard).toBe(card);
    expect(shop.controller!.cachingUsingCard).toBe(card);
  });
});

describe("reroll", () => {
  // A held joker rather than one for sale, so its buy type and price are removed.
  const debt = (run: SeededRun) => run.joker({ confId: DEBT_JOKER, buyType: undefined, buyPrice: undefined });
  // Without the joker silver may not fall below zero: 5 - 5 = 0 passes and 4 - 5 = -1 does not.
  // With it the floor is -20: -15 - 5 = -20 passes and -16 - 5 = -21 does not.
  it.each([
    ["silver 5 against price 5", 5, false, true],
    ["silver 4 against price 5", 4, false, false],
    ["the debt joker: -15 against 5 still rerolls", -15, true, true],
    ["the debt joker: -16 against 5 does not", -16, true, false],
  ])("%s", (_n, silver, withDebt, allowed) => {
    open((run) => {
      const r = run.shop({ silver, refreshSilver: 5 });
      if (withDebt) r.jokers = [debt(run)];
      return r;
    });
    expect(greyed(shop.rerollButton!.node)).toBe(!allowed);
    b.h.tap(shop.rerollButton!.node);
    expect(events("RerollShop").length).toBe(allowed ? 1 : 0);
    expect(b.w.toasts).toEqual(allowed ? [] : [t("excel_errorcode_desc_10012")]);
  });

  it("is grey while effects play and turns back when the queue finishes, without a silver change", () => {
    open((run) => run.shop({ silver: 30 }));
    // The state is set before the event, so the panel finds the new value when it looks. Silver
    // stays at 30, which leaves the queue as the sole reason for the grey button.
    b.w.runtime.setEffectQueueStatus(true);
    b.w.bus.emit(RuntimeStore.EventType.EFFECT_QUEUE_PLAY);
    expect(greyed(shop.rerollButton!.node)).toBe(true);
    b.h.tap(shop.rerollButton!.node);
    expect(events("RerollShop")).toEqual([]);
    b.w.runtime.setEffectQueueStatus(false);
    b.w.bus.emit(RuntimeStore.EventType.EFFECT_QUEUE_FINISH);
    expect(greyed(shop.rerollButton!.node)).toBe(false);
    // A tap that was refused during the effects must not have left a request waiting, or this one
    // would be swallowed.
    b.h.tap(shop.rerollButton!.node);
    expect(events("RerollShop").length).toBe(1);
  });
});

describe("a request that waits for its answer", () => {
  it("takes no second tap of any shop button until the refreshed shop arrives", () => {
    const r = open((run) => run.shop({ silver: 30 }));
    // The first reroll starts the wait; the second reroll, the next button and the buy that follow
    // all fall into it and leave no event.
    b.h.tap(shop.rerollButton!.node);
    b.h.tap(shop.rerollButton!.node);
    b.h.tap(shop.nextRoundButton!.node);
    const card = cardsOf(shop.cardZone)[0];
    select(card);
    b.h.tap(buyButton(card));
    expect(events().map((e) => e[0])).toEqual(["RerollShop"]);
    // The refresh ends the wait and puts its own RefreshShop entry on the hub, which is why that
    // name appears in the list below.
    shop.controller!.refreshShop(r);
    b.h.tap(shop.nextRoundButton!.node);
    expect(events().map((e) => e[0])).toEqual(["RerollShop", "RefreshShop", "NextRound"]);
  });

  // Each row supplies one way in which an answer can arrive. The third goes through the controller
  // and so needs nothing from the bench.
  it.each([
    ["a stored game record", (x: PanelBench) => x.w.bus.emit(RuntimeStore.EventType.GAMEDATA_UPDATE)],
    ["the effect queue finishing", (x: PanelBench) => x.w.bus.emit(RuntimeStore.EventType.EFFECT_QUEUE_FINISH)],
    ["the page's word that the request failed or was not sent", () => BattleController.inst.requestSettled(0)],
  ])("is released by %s, and not by time on a slow link", (_n, answer) => {
    open((run) => run.shop({ silver: 30 }));
    b.h.tap(shop.nextRoundButton!.node);
    // Moves the clock far ahead without an answer; the tap after it must still be held.
    b.h.step(60_000);
    b.h.tap(shop.nextRoundButton!.node);
    expect(events("NextRound").length).toBe(1);
    answer(b);
    b.h.tap(shop.nextRoundButton!.node);
    expect(events("NextRound").length).toBe(2);
  });
});

describe("next round", () => {
  it("unselects every zone and raises NextRound without an advertisement result", () => {
    open((run) => run.shop());
    const card = cardsOf(shop.packageZone)[0];
    select(card);
    b.h.tap(shop.nextRoundButton!.node);
    expect(card.isSelected).toBe(false);
    // The null stands for the advertisement result, as the next button was tapped without one.
    expect(events()).toEqual([["NextRound", null]]);
  });
});

describe("start shop", () => {
  // Returns a round maker for open(); without options the start shop comes with its full set of
  // slots.
  const start = (o?: { cardsLeft?: number; packagesLeft?: number }) => (run: SeededRun) => run.startShop(o);

  it("on first show stores the slot counts and offers the free card and the free package", () => {
    open(start());
    // The counts from the first show are kept per battle. Later rounds are judged against them:
    // fewer cards than the stored 3 means that the free card is gone.
    expect(app.store.runtime.getCurrentBattleLocalStorage().startShop).toEqual({ maxCardSlot: 3, maxPackageSlot: 2 });
    expect(view()).toMatchObject({
      title: "Select Card",
      reroll: null,
      ad: { on: true, grey: false },
      cardGet: { caption: "Get", on: false },
      packGet: { caption: "AD", on: false },
      tip: true,
      second: false,
    });
    // No buy buttons and no price tags on the start shop's cards.
    const card = cardsOf(shop.cardZone)[0];
    select(card);
    expect(shown(buyButton(card))).toBe(false);
    expect(priceTip(card)).toBeNull();
    // Selecting a card is what enables the get button; before the selection the same button was
    // visible but off.
    expect(view().cardGet).toEqual({ caption: "Get", on: true });
  });

  it("the card get button takes the selected free card at price 0; the package one after an advertisement", () => {
    open(start());
    const card = cardsOf(shop.cardZone)[2];
    select(card);
    b.h.tap(shop.cardZoneGetButton!.node);
    // The third card sends place 3, counted from one, and a price of 0 whatever its slot says.
    expect(events("BuyCard")).toEqual([["BuyCard", EShopZone.SHOP_ZONE_CARD, 3, price(0), false, undefined]]);
    expect(b.w.sounds).toContain("effect/buy_01");
    // Stands in for the server's answer to the first buy; without it the package request would
    // still be held.
    b.w.bus.emit(RuntimeStore.EventType.GAMEDATA_UPDATE);
    const pack = cardsOf(shop.packageZone)[1];
    select(pack);
    b.h.tap(shop.packZoneGetButton!.node);
    // The tap alone starts the advertisement and raises nothing, so the count stays at one until
    // the advertisement finishes.
    expect(events("BuyCard").length).toBe(1);
    b.w.finishAd({ adType: 1 });
    // The package goes by its slot id rather than its place, and the advertisement's result is
    // passed along unchanged.
    expect(events("BuyCard")[1]).toEqual(["BuyCard", EShopZone.SHOP_ZONE_PACKAGE, pack.data!.id, price(0), false, { adType: 1 }]);
  });

  it("after the free card is taken the card get button reads Obtained and stays grey whatever is selected", () => {
    open(start());
    const r2 = b.run.startShop({ cardsLeft: 2 });
    // The runtime gets the new round before the refresh, so both sources of the shop's data agree.
    b.w.setRound(r2);
    shop.controller!.refreshShop(r2);
    expect(view().cardGet).toEqual({ caption: "Obtained", on: false });
    // In a fresh start shop this selection would switch the button on; here it must not, as the
    // free card is already taken.
    select(cardsOf(shop.cardZone)[0]);
    expect(view().cardGet).toEqual({ caption: "Obtained", on: false });
    expect(view().ad).toEqual({ on: true, grey: false });
  });

  it("greys the get-all button once no card slot is left", () => {
    open(start());
    const r2 = b.run.startShop({ cardsLeft: 0, packagesLeft: 1 });
    b.w.setRound(r2);
    shop.init(r2);
    // One package is still left, yet the get-all button is off: it depends on the card slots
    // alone. Both get buttons read Obtained because each zone holds fewer items than at first.
    expect(view()).toMatchObject({ ad: { on: false, grey: true }, cardGet: { caption: "Obtained" }, packGet: { caption: "Obtained" } });
  });

  it("selecting a package enables its get button; unselecting greys it again", () => {
    open(start());
    const pack = cardsOf(shop.packageZone)[0];
    select(pack);
    expect(view().packGet).toEqual({ caption: "AD", on: true });
    // Going back to no selection has to switch the button off again, not just leave it as the last
    // selection set it.
    pack.isSelected = false;
    expect(view().packGet).toEqual({ caption: "AD", on: false });
    expect(greyed(shop.packZoneGetButton!.node)).toBe(true);
  });

  it("get all raises GetAllShopItemsByAd", () => {
    open(start());
    b.h.tap(shop.adButton!.node);
    expect(events()).toEqual([["GetAllShopItemsByAd"]]);
  });

  it("a new game starts with no start-shop entry", () => {
    open(start());
    // The stored entry belongs to one game, so changing the game id is enough to make the lookup
    // come up empty.
    b.w.runtime.role!.gameInfo!.curGame!.gameId = 9999;
    expect(b.w.runtime.getCurrentBattleLocalStorage().startShop).toBeUndefined();
    expect(RUN_ROUNDS.startShop).toBe(100010);
  });

  it("after sliding in as the start shop, the ordinary shop's first group slides back to its own frame", () => {
    let run: SeededRun | null = null;
    // The run is kept so that the ordinary shop below comes from the same seeded run as the start
    // shop.
    open((r) => ((run = r), r.startShop()));
    const fst = shop.fstNode!;
    const slideIn = () => {
      showPaperTween(null as never, fst, true);
      // Gives the slide time to end, so that the group's resting place is read and not a point on
      // the way.
      b.h.step(1000);
    };
    slideIn();
    expect(fst.getComponent(Widget)!.bottom).toBe(SHOP_GEOMETRY.fstStart.bottom);
    // Refills the same panel rather than mounting a new one. A resting place remembered from the
    // first slide would bring the group back to the start shop's frame.
    shop.init(run!.shop());
    slideIn();
    expect(fst.getComponent(Widget)!.bottom).toBe(SHOP_GEOMETRY.fstOrdinary.bottom);
  });
});

describe("the show slide", () => {
  // A missing node or component gives null, so it cannot be mistaken for an opacity of 0.
  const opacityOf = (n: Node | null | undefined) => n?.getComponent(UIOpacity)?.opacity ?? null;
  const zoneLook = (zone: CardGroup | null) => [opacityOf(zonePlate(zone?.node)), opacityOf(zone?.cardParentNode)];
  it.each([
    ["ordinary shop", (r: SeededRun) => r.shop(), true],
    ["start shop", (r: SeededRun) => r.startShop(), false],
  ])("the %s hides the later zones, the tip and the next button as the first group starts, and brings back what it shows", (_n, round, coupons) => {
    open(round);
    const tip = shop.tipNode!.getChildByName("Label")!.getComponent(Label)!;
    // Leaves a text behind on purpose; otherwise an empty tip would not prove that the slide
    // cleared it.
    tip.string = "left over";
    let done = false;
    // The page's show effect: the groups slide in one after another.
    const groups = shop.animationNodes;
    for (const n of groups) n.active = false;
    // Each group starts from the end of the one before it, and done is set after the last. A slide
    // that never reports its end would therefore leave done false.
    const next = (i: number): void => (i < groups.length ? showPaperTween(null as never, groups[i], true, () => next(i + 1)) : void (done = true));
    next(0);
    // A single short step: the first group has just begun, and whatever comes later must already
    // be out of sight.
    b.h.step(16);
    expect([zoneLook(shop.couponZone), zoneLook(shop.packageZone)]).toEqual([[0, 0], [0, 0]]);
    expect([shop.nextRoundButton!.node.scale.x, tip.string]).toEqual([0, ""]);
    // The limit of 400 steps of 50 keeps a stuck chain from looping forever; the check of done
    // below then reports it.
    for (let i = 0; i < 400 && !done; i++) b.h.step(50);
    // Leaves room for fades and scaling that may run on after the last group has reported its end.
    b.h.step(1000);
    expect(done).toBe(true);
    expect(zoneLook(shop.packageZone)).toEqual([255, 255]);
    // The start shop shows no coupon group, so its coupons are not expected to come back.
    if (coupons) expect(zoneLook(shop.couponZone)).toEqual([255, 255]);
    expect(shop.nextRoundButton!.node.scale.x).toBe(1);
  });
});

describe("the shop on the battle page", () => {
  // The joker and magic rows stay on screen in the shop; their counters sit along the rows' bottom edge.
  const rowsBottom = DESIGN_HEIGHT / 2 + PAGE_LAYOUT.jokerRowY - PAGE_LAYOUT.jokerRowHeight / 2;
  it.each([
    ["ordinary shop", (r: SeededRun) => r.shop()],
    ["start shop", (r: SeededRun) => r.startShop()],
  ])("the %s reaches up to just under the joker and magic rows, not over their counters", (_name, round) => {
    open(round);
    const fst = shop.fstNode!;
    // The widget's bottom margin plus the height gives the upper edge measured from the bottom of
    // the screen, the same base as the rows' edge above.
    const top = fst.getComponent(Widget)!.bottom + fst.getComponent(UITransform)!.height;
    expect(top).toBeLessThan(rowsBottom);
    // The pair of limits leaves a gap of less than 10 units: the shop may neither touch the rows
    // nor stop well short of them.
    expect(top).toBeGreaterThan(rowsBottom - 10);
  });
});

describe("guide games and pushes", () => {
  it.each([
    ["a novice game hides the reroll and shows the mark", true, false, false, true],
    ["a learn game shows the mark and keeps the reroll", false, true, true, true],
    ["an ordinary game", false, false, true, false],
  ])("%s", (_n, novice, learn, reroll, mark) => {
    // Mounted without open(), because that would fill the shop before the guide flags below are
    // set.
    b = panelBench((run) => run.shop(), buildPaperBattleShop);
    shop = b.node.getComponent(PaperBattleShop)!;
    b.w.guide.novice = novice;
    b.w.guide.learn = learn;
    shop.init(b.w.runtime.getCurrentRound());
    expect(shown(shop.rerollButton!.node)).toBe(reroll);
    expect(shown(shop.noiveguideNode)).toBe(mark);
  });

  it("a pushed user-data record refills the shop; one without a round or out of the shop state is ignored", () => {
    open((run) => run.shop());
    const before = view().cards;
    b.w.bus.emit("onGMSyncUserData", { roleInfo: {} });
    // This record does carry a round, but one in the blind selection state, so the shop must not
    // take it.
    b.w.bus.emit("onGMSyncUserData", { roleInfo: { gameInfo: { curGame: { round: b.run.select() } } } });
    expect(view().cards).toEqual(before);
    // Uses the next shop round's configuration, and its cards come from further along the seeded
    // run, so a refill can be told from the old content.
    const next = b.run.shop({ shopRound: RUN_ROUNDS.shops[1] });
    b.w.bus.emit("onGMSyncUserData", { roleInfo: { gameInfo: { curGame: { round: next } } } });
    expect(view().cards).toEqual(next.shop!.cardSlots!.map((c) => c.confId));
  });

  it("a round without a shop leaves the panel as it was", () => {
    open((run) => run.shop());
    const before = view();
    // Copies the current round with just the shop removed, so nothing else could explain a change
    // in the panel.
    shop.init({ ...b.w.runtime.getCurrentRound()!, shop: null });
    expect(view()).toEqual(before);
  });
});

