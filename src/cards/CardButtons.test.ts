/*
 * Tests the price tag and the five action buttons that a card carries as decorators, driving real
 * Card, CardGroup and RuntimeStore objects and recording what leaves them. A test sets a round,
 * makes a card with `card()`, which binds the record and so runs the decorators' init hooks, and
 * usually selects it to bring the buttons up. It then reads visibility, `errorcode` and greying,
 * and taps. Accepted taps end up in `buys`, `selects` or `ads`, or as a sell event on the battle
 * controller, and refusals in `toasts`. The recorders and stores are made anew before each test,
 * so nothing carries over but the growing card id.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { fakeAds, fakeSound } from "../testing/ServiceFakes";
import { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { Prefab } from "../engine/assets/Prefab";
import { Button } from "../engine/ui/Button";
import { Sprite } from "../engine/ui/Sprite";
import { app, Core } from "../framework/Core";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { BattleController, BattleEvent } from "../managers/BattleController";
import { freshApp } from "../../test/fixtures/appFixture";
import type { ShowAdOptions } from "../managers/AdvertisementManager";
import { RuntimeStore } from "../model/RuntimeStore";
import { SelectedPokerArray } from "../model/SelectedPokerArray";
import { ClientErrorCode } from "../model/ids";
import type { PbCard, PbRound } from "../model/records";
import { qb } from "../protocol";
import { Card } from "./Card";
import type { CardDecorator } from "./CardDecorator";
import { CardGroup } from "./CardGroup";
import { CardBuyButton } from "./CardBuyButton";
import { CardBuyAndUseButton } from "./CardBuyAndUseButton";
import { CardSellButton } from "./CardSellButton";
import { CardUseButton } from "./CardUseButton";
import { PackageSelectButton } from "./PackageSelectButton";
import { CardPriceTip } from "./CardPriceTip";
import { buildTestCard } from "./testing/CardGroupTestKit";

const { ECardType, EShopBuyType, ErrorCode, EVersionType, EGameType } = qb.protocol;
const RT = RuntimeStore.EventType;
/**
 * A lack of silver is reported with the protocol's own error code, while the other refusals tested
 * here are `ClientErrorCode` values. Both kinds pass through the same `errorcode` field and the
 * same toast.
 */
const NOT_ENOUGH = ErrorCode.ERR_NOT_ENOUGH_SILVER;

const PLANET = 3001;
const TARGETING = 1020; // a tarot that needs 1 to 2 hand cards
const JOKER_MAKER = 1021; // a tarot that creates a joker through box 900
const MAGIC_MAKER = 1022; // a tarot that creates a magic card through box 901
const PLAIN_TAROT = 1023;
/**
 * The rows differ in what limits a card's use. TARGETING accepts one or two selected poker cards,
 * and PLAIN_TAROT names no target and no box. The two makers point through `value1` at a box, and
 * what that box holds decides which row needs a free slot.
 */
const MAGIC_ROWS = [
  { id: PLANET, cardType: ECardType.PLANET_CARD, value2: 1 },
  { id: TARGETING, cardType: ECardType.TAROT_CARD, targetCount: 2, targetMin: 1, targetType: ECardType.POKER_CARD },
  { id: JOKER_MAKER, cardType: ECardType.TAROT_CARD, value1: 900, value2: 1 },
  { id: MAGIC_MAKER, cardType: ECardType.TAROT_CARD, value1: 901, value2: 1 },
  { id: PLAIN_TAROT, cardType: ECardType.TAROT_CARD },
];
/**
 * Each box holds a single item, so the outcome is fixed: JOKER_MAKER leads to box 900 and item
 * 10001, MAGIC_MAKER to box 901 and the planet card.
 */
const BOX_ROWS = [
  { id: 1, boxId: 900, itemId: 10001, weight: 1 },
  { id: 2, boxId: 901, itemId: PLANET, weight: 1 },
];

let h: Harness;
let group: CardGroup;
let toasts: number[];
let buys: unknown[][];
let selects: unknown[][];
let ads: ShowAdOptions[];
let sounds: string[];

beforeEach(() => {
  h = Harness.boot();
  const { data } = freshApp({ magic_card: MAGIC_ROWS, box: BOX_ROWS });
  // The sell tests put listeners on the shared controller instance, so it is reset before the
  // cards of the next test are made.
  BattleController.resetInst();
  app.store.runtime = new RuntimeStore();
  // Instead of rendering text, the binder stores the key and arguments on the label's
  // LocalizedLabel, adding one when the node has none. The price and caption tests read them back
  // from there.
  app.store.runtime.setLabelBinder((node: unknown, key: string, args: unknown[]) => {
    const n = node as Node;
    const loc = n.getComponent(LocalizedLabel) ?? n.addComponent(LocalizedLabel);
    loc.key = key;
    loc.args = args;
  });
  app.store.selected_poker_array = new SelectedPokerArray();
  toasts = [];
  // The mock replaces the real toast, so a refusal only leaves its code in `toasts`, in the order
  // the taps were made.
  vi.spyOn(data, "toastErrorCode").mockImplementation((c: number) => void toasts.push(c));
  ads = [];
  // The fake stores the options and calls nothing back. An advertisement therefore stays open
  // until a test calls `onSucceed` itself.
  app.manager.advertisement = fakeAds(undefined, { showAd: (o: ShowAdOptions) => void ads.push(o) });
  sounds = [];
  app.manager.sound = Object.assign(fakeSound(), { playEffect: ({ name = "" }: { name?: string } = {}) => void sounds.push(name) });
  buys = [];
  selects = [];
  const node = new Node("Shop Cards");
  const parent = new Node("Card Parent");
  node.addChild(parent);
  group = node.addComponent(CardGroup);
  group.poolSize = 0;
  group.cardParentNode = parent;
  // Builds one card with all six decorators at once, whatever the card type, so each test also
  // depends on the decorators deciding for themselves whether they show.
  group.cardPrefab = new Prefab("Decorated Card", () => {
    const card = buildTestCard(159, 206);
    const buttons = new Node("Button Group");
    card.getChildByName("Root")!.addChild(buttons);
    const decos: CardDecorator[] = [];
    const kinds = [CardPriceTip, CardBuyButton, CardBuyAndUseButton, CardSellButton, CardUseButton, PackageSelectButton];
    for (const [i, make] of kinds.entries()) {
      const n = make.createNode();
      n.setPosition(0, 70 * i); // apart, so that a tap finds the one it aims at
      buttons.addChild(n);
      // The component may sit on the created node or below it, hence the search through the
      // children. The card gets this list as its `decorators`, and its init and select hooks reach
      // them in this order.
      decos.push(n.getComponentInChildren(make as never) as CardDecorator);
    }
    card.getComponent(Card)!.decorators = decos;
    return card;
  });
  // The recorders keep the whole argument list, so the tests compare the exact call, including
  // arguments that are undefined.
  group.cardBehaviour.onCardBuy = (...a) => void buys.push(a);
  group.cardBehaviour.onPackageSelect = (...a) => void selects.push(a);
  // Mounting comes last, so the group enters the scene with its prefab, parent node and hooks
  // already set.
  h.mount(node);
});
// The scene is torn down before leaks are counted, since the mounted cards and their listeners
// would otherwise still be alive.
afterEach(() => {
  h.teardown();
  expect(h.leaks()).toEqual([]);
  vi.restoreAllMocks();
  Core.reset();
});

/**
 * Passing null clears the whole role rather than just the round, which is how the tests reach the
 * state with no current round.
 */
function setRound(round: PbRound | null): void {
  app.store.runtime.role = round ? { gameInfo: { curGame: { gameType: EGameType.GAME_TYPE_NORMAL, round } } } : null;
}
/**
 * The default round has 10 silver, five joker slots and two magic slots, all empty. The overrides
 * are spread last, so a test names only what it changes.
 */
const ROUND = (o: Partial<PbRound> = {}): PbRound => ({ silver: 10, jokers: [], maxJoker: 5, magicCards: [], maxMagicCard: 2, ...o });
/**
 * Only the length matters to the slot tests: `full(5)` gives ids 900 to 904 and fills the default
 * joker row, `full(2)` fills the magic row.
 */
const full = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 900 + i }));

/**
 * The counter is not reset between tests, so no two cards made in this run share an id.
 */
let nextId = 1;
/**
 * `userData` must be set before `init`, because `init` calls each decorator's `onCardInit`, where
 * a visibility override has to be known already. The id goes into the record because `init`
 * overwrites `cardId` with the record's id, and would leave it undefined without one.
 */
function card(record: Partial<PbCard>, userData?: unknown): Card {
  const c = group.getCard(nextId++);
  c.userData = userData;
  c.init({ id: c.cardId, ...record });
  return c;
}
/**
 * Compares the constructor itself rather than using `instanceof`, so a decorator whose class
 * extends another is never returned in place of its base. A class that is not on the card yields
 * undefined despite the cast.
 */
function deco<T extends CardDecorator>(c: Card, cls: abstract new () => T): T {
  return c.decorators.find((d) => d.constructor === cls) as T;
}
const price = (count: number) => ({ item: 1, count });
/**
 * One grey sprite anywhere under the button is enough. A missing button counts as not grey.
 */
const greyed = (b: Button | null | undefined) => !!b?.node.getComponentsInChildren(Sprite).some((s) => s.grayscale);

describe("buy button", () => {
  const joker = (o: Partial<PbCard> = {}) => ({ type: ECardType.JOKER_CARD, confId: 10001, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(5), ...o });
  // The round has 10 silver unless a row says otherwise, so a price of 10 passes and 11 is
  // refused. A discount counts only above 0: 8 replaces the price of 20, while a discount of 0
  // falls back to `buyPrice`, here also 0 and so free. A missing price record is not the same as a
  // price of 0 and gives UNKNOWN, even without a round.
  it.each([
    ["enough silver and a free slot", joker(), ROUND(), ClientErrorCode.OK],
    ["a price of exactly the silver", joker({ buyPrice: price(10) }), ROUND(), ClientErrorCode.OK],
    ["a price one above the silver", joker({ buyPrice: price(11) }), ROUND(), NOT_ENOUGH],
    ["the discount counts, not the price", joker({ buyPrice: price(20), discountPrice: price(8) }), ROUND(), ClientErrorCode.OK],
    ["a full joker row", joker(), ROUND({ jokers: full(5) }), ClientErrorCode.SLOT_IS_FULL],
    ["a negative joker brings its slot", joker({ enhancement: { versionType: EVersionType.NEGATIVE } }), ROUND({ jokers: full(5) }), ClientErrorCode.OK],
    ["silver before slots", joker({ buyPrice: price(20) }), ROUND({ jokers: full(5) }), NOT_ENOUGH],
    ["a full magic row", { type: ECardType.TAROT_CARD, confId: PLAIN_TAROT, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(3) }, ROUND({ magicCards: full(2) }), ClientErrorCode.SLOT_IS_FULL],
    ["no current round", joker(), null, ClientErrorCode.OK],
    ["no price record", joker({ buyPrice: null }), ROUND(), ClientErrorCode.UNKNOWN],
    ["a free offer (a price of 0) with no silver", joker({ buyPrice: price(0) }), ROUND({ silver: 0 }), ClientErrorCode.OK],
    ["a free offer whose discount went to 0 too", joker({ buyPrice: price(0), discountPrice: price(0) }), ROUND({ silver: 0 }), ClientErrorCode.OK],
    ["no price and no round", joker({ buyPrice: null }), null, ClientErrorCode.UNKNOWN],
    ["an advertisement offer needs no price", joker({ buyPrice: null, buyType: EShopBuyType.SHOP_BUY_TYPE_AD }), ROUND({ silver: 0 }), ClientErrorCode.OK],
  ] as const)("%s", (_n, record, round, code) => {
    setRound(round as PbRound | null);
    const c = card(record as PbCard);
    const b = deco(c, CardBuyButton);
    expect(b.node.active).toBe(false);
    c.isSelected = true;
    expect(b.node.active).toBe(true);
    // Selecting the card alone has to bring the code up to date; no bus event has been sent at
    // this point.
    expect(b.errorcode).toBe(code);
    expect(greyed(b.buyButton)).toBe(code !== ClientErrorCode.OK);
    b.onBuyButtonClick();
    // An accepted tap leaves exactly one trace: a silver offer goes to `buys` at once, an
    // advertisement offer to `ads`, because the fake never finishes it. A refused tap leaves one
    // toast and no purchase.
    if (code === ClientErrorCode.OK) expect([toasts, buys.length + ads.length]).toEqual([[], 1]);
    else expect([toasts, buys]).toEqual([[code], []]);
    // Were a code missing from its enum, both sides of the earlier comparison could be undefined
    // and still match. This check makes such a row fail.
    expect(Number.isFinite(b.errorcode)).toBe(true);
  });

  it("while effects play it greys on the bus event and the tap only toasts; unselect hides and clears", () => {
    setRound(ROUND());
    const c = card(joker());
    const b = deco(c, CardBuyButton);
    c.isSelected = true;
    // The playing state is set before the event goes out, because `updateButton` reads it at the
    // moment the event arrives.
    app.store.runtime.setEffectQueueStatus(true);
    app.manager.event.emit(RT.EFFECT_QUEUE_PLAY);
    expect(b.errorcode).toBe(ClientErrorCode.PLAYING_EFFECT);
    b.onBuyButtonClick();
    expect([toasts, buys]).toEqual([[ClientErrorCode.PLAYING_EFFECT], []]);
    c.isSelected = false;
    expect([b.node.active, b.errorcode]).toEqual([false, ClientErrorCode.OK]);
  });

  it("a silver change on the bus refreshes a shown button", () => {
    setRound(ROUND());
    const c = card(joker({ buyPrice: price(8) }));
    const b = deco(c, CardBuyButton);
    c.isSelected = true;
    expect(b.errorcode).toBe(ClientErrorCode.OK);
    // With a price of 8, the fall from 10 to 7 silver crosses the limit. The button learns of it
    // through the event that follows.
    app.store.runtime.currentRound!.silver = 7;
    app.manager.event.emit(RT.SILVER_COUNT_CHANGED);
    expect(b.errorcode).toBe(NOT_ENOUGH);
  });

  it("an accepted silver tap buys at once with the sound; an advertisement offer buys only when the advertisement succeeds", () => {
    setRound(ROUND());
    const plain = card(joker());
    plain.isSelected = true;
    deco(plain, CardBuyButton).onBuyButtonClick();
    // The recorded arguments are the card, whether it is used at once, and the advertisement's
    // result, which is undefined for a silver purchase.
    expect(buys).toEqual([[plain, false, undefined]]);
    const ad = card(joker({ buyType: EShopBuyType.SHOP_BUY_TYPE_AD }));
    ad.isSelected = true;
    deco(ad, CardBuyButton).onBuyButtonClick();
    expect(buys).toHaveLength(1);
    // Selecting a card plays a sound of its own, so the list is filtered by name. Two buy sounds
    // against one purchase show that the second tap sounded before its advertisement succeeded.
    expect(sounds.filter((x) => x === "effect/buy_01")).toHaveLength(2); // the sound does not wait
    ads[0].onSucceed?.({ ok: 1 } as never);
    expect(buys[1]).toEqual([ad, false, { ok: 1 }]);
  });

  it("a button kept hidden by the card's userData still checks a tap that reaches it", () => {
    setRound(ROUND({ silver: 2 }));
    // The override is keyed by the decorator's class name and outlasts selection. As the node
    // stays inactive, `onEnable` never adds the bus listeners, so the refusal of price 5 against 2
    // silver has to come from the check made on the tap itself.
    const c = card(joker(), { CardBuyButton: { visible: false } });
    const b = deco(c, CardBuyButton);
    c.isSelected = true;
    expect(b.node.active).toBe(false);
    b.onBuyButtonClick(); // the shop's own get button
    expect([toasts, buys]).toEqual([[NOT_ENOUGH], []]);
  });

  it.each([
    ["advertisement", EShopBuyType.SHOP_BUY_TYPE_AD, { ad: true, unlock: false, label: false }],
    ["unlock", EShopBuyType.SHOP_BUY_TYPE_UNLOCK, { ad: false, unlock: true, label: false }],
    ["unlocked", EShopBuyType.SHOP_BUY_TYPE_UNLOCKED, { ad: false, unlock: false, label: "code_PaperBattleShop_get" }],
    ["silver", EShopBuyType.SHOP_BUY_TYPE_SILVER, { ad: false, unlock: false, label: "code_PaperBattleShop_buy" }],
  ])("the %s offer's marks and caption", (_n, buyType, want) => {
    const c = group.getCard(nextId++);
    const b = deco(c, CardBuyButton);
    b.adNode = new Node("Ad");
    b.unlockNode = new Node("Unlock");
    b.node.addChild(b.adNode);
    b.node.addChild(b.unlockNode);
    c.init({ id: c.cardId, ...joker({ buyType: EShopBuyType.SHOP_BUY_TYPE_UNLOCKED }) });
    // The card is bound a second time on purpose: the marks and caption of the first, unlocked
    // offer must give way to those of the offer under test, as when a used card gets a new record.
    c.init({ id: c.cardId, ...joker({ buyType }) });
    expect([b.adNode.active, b.unlockNode.active]).toEqual([want.ad, want.unlock]);
    const label = b.buyButtonLabel!;
    // A hidden caption is read as false, so one comparison covers both the visibility and the key.
    expect(label.node.active ? label.node.getComponent(LocalizedLabel)!.key : false).toBe(want.label);
  });
});

describe("a button whose card is gone (pooled) or has no record", () => {
  it.each([
    ["buy", CardBuyButton, (d: CardBuyButton) => d.onBuyButtonClick()],
    ["buy-and-use", CardBuyAndUseButton, (d: CardBuyButton) => d.onBuyButtonClick()],
    ["use", CardUseButton, (d: CardUseButton) => d.onUseButtonClick()],
  ] as const)("the %s button refuses a tap with UNKNOWN", (_n, cls, tap) => {
    setRound(ROUND());
    const c = card({ type: ECardType.TAROT_CARD, confId: PLAIN_TAROT, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(1) });
    const d = deco(c, cls as never) as CardBuyButton & CardUseButton;
    // This is the state `onCardUnuse` leaves behind when a card is pooled.
    d.card = null;
    tap(d);
    // The second case differs from the first: the button has its card, but the card's `cardData`
    // is still undefined. Each of the two taps must add one UNKNOWN toast and nothing else.
    const bare = group.getCard(nextId++); // never initialised: no record
    const d2 = deco(bare, cls as never) as CardBuyButton & CardUseButton;
    d2.card = bare;
    tap(d2);
    expect([toasts, buys, selects]).toEqual([[ClientErrorCode.UNKNOWN, ClientErrorCode.UNKNOWN], [], []]);
  });
});

describe("buy-and-use button", () => {
  const magic = (confId: number, o: Partial<PbCard> = {}) => ({
    type: confId === PLANET ? ECardType.PLANET_CARD : ECardType.TAROT_CARD,
    confId,
    buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER,
    buyPrice: price(3),
    ...o,
  });
  // Visibility and code are separate results: a button can be hidden with code OK, when this way
  // of buying does not suit the card. A planet card shows with the magic row full, since a card
  // used at once needs no slot there. The makers depend on the row their product goes to: five
  // jokers of five hide the joker maker, two magic cards of two hide the magic maker. Having no
  // round gives UNKNOWN here, unlike on the plain buy button.
  it.each([
    ["a planet card with no targets", magic(PLANET), ROUND({ magicCards: full(2) }), true, ClientErrorCode.OK],
    ["a card that needs hand targets", magic(TARGETING), ROUND(), false, ClientErrorCode.NO_ANY_TARGET],
    ["a joker-making tarot with the joker row full, magic slots free", magic(JOKER_MAKER), ROUND({ jokers: full(5) }), false, ClientErrorCode.OK],
    ["a joker-making tarot with a free joker slot, magic row full", magic(JOKER_MAKER), ROUND({ magicCards: full(2) }), true, ClientErrorCode.OK],
    ["a magic-making tarot with the magic row full", magic(MAGIC_MAKER), ROUND({ magicCards: full(2) }), false, ClientErrorCode.OK],
    ["too little silver", magic(PLANET, { buyPrice: price(30) }), ROUND(), true, NOT_ENOUGH],
    ["no price", magic(PLANET, { buyPrice: null }), ROUND(), true, ClientErrorCode.UNKNOWN],
    ["a planet made free, with no silver", magic(PLANET, { buyPrice: price(0), discountPrice: price(0) }), ROUND({ silver: 0 }), true, ClientErrorCode.OK],
    ["no current round", magic(PLANET), null, true, ClientErrorCode.UNKNOWN],
    ["a joker is never bought and used", { type: ECardType.JOKER_CARD, confId: 10001, buyPrice: price(3) }, ROUND(), false, ClientErrorCode.OK],
  ] as const)("%s", (_n, record, round, shown, code) => {
    setRound(round as PbRound | null);
    const c = card(record as PbCard);
    const b = deco(c, CardBuyAndUseButton);
    c.isSelected = true;
    expect(b.node.active).toBe(shown);
    expect(b.errorcode).toBe(code);
    if (code === ClientErrorCode.OK && shown) {
      b.onBuyButtonClick();
      // The second argument is true here and false for the plain buy button; it is what tells the
      // group's hook to use the card as well.
      expect(buys).toEqual([[c, true, undefined]]);
    }
  });

  it("a userData record decides its visibility without a refresh, and a tap is still checked", () => {
    setRound(ROUND({ silver: 1 }));
    const c = card(magic(PLANET), { CardBuyAndUseButton: { visible: true } });
    const b = deco(c, CardBuyAndUseButton);
    // The override applies from `init` on, before the card is selected.
    expect(b.node.active).toBe(true);
    c.isSelected = true;
    expect(b.errorcode).toBe(ClientErrorCode.OK); // not refreshed on select
    // The price of 3 against 1 silver is first noticed here, because the tap checks again before
    // it acts.
    b.onBuyButtonClick();
    expect([toasts, buys]).toEqual([[NOT_ENOUGH], []]);
  });
});

describe("use button", () => {
  const tarot = (confId: number) => ({ type: ECardType.TAROT_CARD, confId });
  // TARGETING takes one or two cards, so none, one and three selected ids cover too few, allowed
  // and too many. For the two hidden rows the code column is not compared, as the test returns
  // early.
  it.each([
    ["a card with no targets", tarot(PLAIN_TAROT), ROUND(), [], true, ClientErrorCode.OK],
    ["targets wanted, none selected", tarot(TARGETING), ROUND(), [], true, ClientErrorCode.PLEASE_SELECT_POKER],
    ["targets wanted, one selected", tarot(TARGETING), ROUND(), [41], true, ClientErrorCode.OK],
    ["targets wanted, three selected", tarot(TARGETING), ROUND(), [41, 42, 43], true, ClientErrorCode.OVER_SELECT_POKER],
    ["no current round", tarot(PLAIN_TAROT), null, [], true, ClientErrorCode.UNKNOWN],
    ["a poker card", { type: ECardType.POKER_CARD, confId: 10001 }, ROUND(), [], false, ClientErrorCode.OK],
    ["a joker", { type: ECardType.JOKER_CARD, confId: 10001 }, ROUND(), [], false, ClientErrorCode.OK],
  ] as const)("%s", (_n, record, round, selected, shown, code) => {
    setRound(round as PbRound | null);
    const sel = app.store.selected_poker_array as SelectedPokerArray;
    // `Card.canUse` passes this flag on together with the number of selected cards, so it is set
    // before the card is selected and checked.
    sel.isOnhandAreaActive = true;
    for (const id of selected) sel.select(id);
    const c = card(record as PbCard, 77);
    const b = deco(c, CardUseButton);
    c.isSelected = true;
    expect(b.node.active).toBe(shown);
    if (!shown) return;
    expect(b.errorcode).toBe(code);
    b.onUseButtonClick();
    // The hook receives the card, its `userData`, false, the target type and the selected ids. The
    // target type comes from the configuration row, so PLAIN_TAROT, which names none, reports
    // CARD_TYPE_NONE and an empty list.
    if (code === ClientErrorCode.OK) expect(selects).toEqual([[c, 77, false, (record as { confId: number }).confId === TARGETING ? ECardType.POKER_CARD : ECardType.CARD_TYPE_NONE, [...selected]]]);
    else expect([toasts, selects]).toEqual([[code], []]);
  });

  it("a change of the selected hand cards refreshes it", () => {
    setRound(ROUND());
    const sel = app.store.selected_poker_array as SelectedPokerArray;
    sel.isOnhandAreaActive = true;
    const c = card(tarot(TARGETING));
    const b = deco(c, CardUseButton);
    c.isSelected = true;
    expect(b.errorcode).toBe(ClientErrorCode.PLEASE_SELECT_POKER);
    // No event is emitted by hand here: the selection array has to announce its own change for the
    // button to move from PLEASE_SELECT_POKER to OK.
    sel.select(5);
    expect(b.errorcode).toBe(ClientErrorCode.OK);
  });
});

describe("sell button", () => {
  it("shows the price, greys while effects play, and sells through the battle controller", () => {
    setRound(ROUND());
    const sold: unknown[][] = [];
    BattleController.inst.on(BattleEvent.SellCard, (...a: unknown[]) => sold.push(a));
    const c = card({ type: ECardType.JOKER_CARD, confId: 10001, sellPrice: price(3) });
    const s = deco(c, CardSellButton);
    c.isSelected = true;
    expect(s.node.active).toBe(true);
    const loc = s.buttonLabel!.node.getComponent(LocalizedLabel)!;
    expect([loc.key, loc.args]).toEqual(["code_PaperBattleShop_sell", [3]]);
    app.store.runtime.setEffectQueueStatus(true);
    app.manager.event.emit(RT.EFFECT_QUEUE_PLAY);
    // This button is also made non-interactable while effects play, beyond being greyed.
    expect([s.node.getComponent(Button)!.interactable, greyed(s.node.getComponent(Button))]).toEqual([false, true]);
    app.store.runtime.setEffectQueueStatus(false);
    // The finish event must come before the tap, as it makes the button interactable again. The
    // tap then goes through the harness to the node instead of calling a handler directly.
    app.manager.event.emit(RT.EFFECT_QUEUE_FINISH);
    h.tap(s.node);
    expect(sold).toEqual([[c.cardId, ECardType.JOKER_CARD]]);
  });

  // The wire drops a price of 0, so both records read as a sale for nothing; it must still free the slot.
  it.each([
    ["no sell price record", null],
    ["a sell price of 0", price(0)],
  ])("%s: shown at 0 and sold", (_n, sellPrice) => {
    setRound(ROUND());
    const sold: unknown[][] = [];
    BattleController.inst.on(BattleEvent.SellCard, (...a: unknown[]) => sold.push(a));
    const c = card({ type: ECardType.JOKER_CARD, confId: 10001, sellPrice });
    const s = deco(c, CardSellButton);
    c.isSelected = true;
    expect(s.node.active).toBe(true);
    // A missing record and a price of 0 both have to give the number 0 as the caption's argument,
    // never undefined.
    expect(s.buttonLabel!.node.getComponent(LocalizedLabel)!.args).toEqual([0]);
    h.tap(s.node);
    expect([toasts, sold]).toEqual([[], [[c.cardId, ECardType.JOKER_CARD]]]);
  });
});

describe("package select button", () => {
  // The columns after the round are whether effects play, whether the button shows, and the code.
  // A poker card is accepted even with effects playing and a full joker row. A joker needs a free
  // slot but no silver, as the row with 0 silver shows.
  it.each([
    ["a poker, even while effects play", { type: ECardType.POKER_CARD, confId: 10001 }, ROUND({ jokers: full(5) }), true, true, ClientErrorCode.OK],
    ["a joker with a free slot", { type: ECardType.JOKER_CARD, confId: 10001 }, ROUND({ silver: 0 }), false, true, ClientErrorCode.OK],
    ["a joker with the row full", { type: ECardType.JOKER_CARD, confId: 10001 }, ROUND({ jokers: full(5) }), false, true, ClientErrorCode.SLOT_IS_FULL],
    ["a tarot (its use button serves)", { type: ECardType.TAROT_CARD, confId: PLAIN_TAROT }, ROUND(), false, false, ClientErrorCode.OK],
  ] as const)("%s", (_n, record, round, playing, shown, code) => {
    setRound(round);
    app.store.runtime.setEffectQueueStatus(playing);
    const c = card(record as PbCard, 55);
    const b = deco(c, PackageSelectButton);
    expect(b.node.active).toBe(false);
    c.isSelected = true;
    expect(b.node.active).toBe(shown);
    if (!shown) return;
    expect([b.errorcode, greyed(b.selectButton)]).toEqual([code, code !== ClientErrorCode.OK]);
    b.onSelectButtonClick();
    // No target choice is involved, so the type is CARD_TYPE_NONE and the list of ids is
    // undefined, unlike the empty list the use button sends.
    if (code === ClientErrorCode.OK) expect(selects).toEqual([[c, 55, false, ECardType.CARD_TYPE_NONE, undefined]]);
    else expect(toasts).toEqual([code]);
  });
});

describe("which bus events refresh which button", () => {
  // The order matters: the 0 and 1 columns of the table below are matched to these events by
  // position.
  const EVENTS = [
    RT.SILVER_COUNT_CHANGED,
    RT.JOKER_COUNT_CHANGED,
    RT.JOKER_SLOT_COUNT_CHANGED,
    RT.MAGIC_COUNT_CHANGED,
    RT.EFFECT_QUEUE_PLAY,
    RT.EFFECT_QUEUE_FINISH,
    SelectedPokerArray.EventType.CountChanged,
  ];
  // A 1 means exactly one `updateButton` call for that event, so a listener registered twice would
  // fail as well. For example, only the use button hears the change of selected cards, the last
  // column.
  it.each([
    ["buy", CardBuyButton, [1, 1, 1, 1, 1, 1, 0]],
    ["buy-and-use", CardBuyAndUseButton, [1, 1, 1, 1, 1, 1, 0]],
    ["use", CardUseButton, [1, 1, 0, 1, 1, 1, 1]],
    ["select", PackageSelectButton, [0, 1, 1, 1, 0, 1, 0]],
    ["sell", CardSellButton, [0, 0, 0, 0, 1, 1, 0]],
  ] as const)("%s", (_n, cls, heard) => {
    setRound(ROUND());
    const c = card({ type: ECardType.PLANET_CARD, confId: PLANET, buyPrice: price(1), sellPrice: price(1) });
    const d = deco(c, cls as never) as CardDecorator & { updateButton(): void };
    // The node is switched off and on around the spy because `onEnable` hands the bus the
    // `updateButton` function it finds at that moment. A spy placed after that would never be
    // called by the bus.
    d.node.active = false;
    const spy = vi.spyOn(d, "updateButton");
    d.node.active = true; // shown, so listening
    const got = EVENTS.map((e) => {
      // Clearing before each event keeps the counts apart and drops calls made while the button
      // was being shown.
      spy.mockClear();
      app.manager.event.emit(e, []);
      return spy.mock.calls.length;
    });
    expect(got).toEqual(heard);
    d.node.active = false;
    spy.mockClear();
    // With the node inactive the same events must reach nothing, which shows that `onDisable`
    // removed the listeners.
    for (const e of EVENTS) app.manager.event.emit(e, []);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("price tag", () => {
  const shop = (o: Partial<PbCard>) => ({ type: ECardType.JOKER_CARD, confId: 10001, ...o });
  // A missing frame becomes an empty name, so the comparison fails with a readable message instead
  // of throwing.
  const frame = (t: CardPriceTip) => t.backgroundSprite!.spriteFrame?.name ?? "";
  // A discount shows its price and the tenths of the base price, rounded up: 8 of 10 gives 8, and
  // 7 of 9 is 7.78 tenths and gives 8. With a base price of 0 there is no ratio, so the discount
  // price 4 appears as a plain price. A null key means that only the frame, the marks and the
  // label's visibility are compared.
  it.each([
    ["a discount 8 of 10", { buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(10), discountPrice: price(8) }, "code_PaperBattleShop_discount", [8, 8], "lan", true],
    ["a discount 7 of 9 (7.78 tenths up)", { buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(9), discountPrice: price(7) }, "code_PaperBattleShop_discount", [7, 8], "lan", true],
    ["a plain price", { buyType: EShopBuyType.SHOP_BUY_TYPE_NONE, buyPrice: price(5) }, "${1}", [5], "lv", true],
    ["a discount without a base price", { buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(0), discountPrice: price(4) }, "${1}", [4], "lv", true],
    ["no price record", { buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER }, null, null, "lv", false],
    ["a free offer", { buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(0) }, "${1}", [0], "lv", true],
    ["a free offer whose discount went to 0 too", { buyType: EShopBuyType.SHOP_BUY_TYPE_NONE, buyPrice: price(0), discountPrice: price(0) }, "${1}", [0], "lv", true],
    ["an advertisement offer", { buyType: EShopBuyType.SHOP_BUY_TYPE_AD, buyPrice: price(5) }, null, null, "huang", false],
    ["an unlock offer", { buyType: EShopBuyType.SHOP_BUY_TYPE_UNLOCK }, "code_PaperBattleShop_new_card", [], "hong", true],
    ["a round reward", { buyType: EShopBuyType.SHOP_BUY_TYPE_BOSS }, "code_PaperBattleShop_round_reward", [], "zi", true],
    ["a skip reward", { buyType: EShopBuyType.SHOP_BUY_TYPE_TAG }, "code_PaperBattleShop_skip_reward", [], "zi", true],
  ] as const)("%s", (_n, record, key, args, tag, priceShown) => {
    const c = card(shop(record as Partial<PbCard>));
    const t = deco(c, CardPriceTip);
    // The card was never selected: unlike the buttons, the tag shows as soon as the record is
    // bound.
    expect(t.node.active).toBe(true);
    expect(t.priceLabel!.node.active).toBe(priceShown);
    expect(frame(t)).toContain(`biaoqian_${tag}`);
    expect(t.adNode!.active).toBe(record.buyType === EShopBuyType.SHOP_BUY_TYPE_AD);
    expect(t.lockNode!.active).toBe(record.buyType === EShopBuyType.SHOP_BUY_TYPE_UNLOCK);
    const loc = t.priceLabel!.node.getComponent(LocalizedLabel);
    if (key) expect([loc?.key, loc?.args]).toEqual([key, args]);
    // Catches a NaN or infinite argument, which dividing by a base price of 0 would produce.
    for (const a of loc?.args ?? []) expect(Number.isFinite(a as number)).toBe(true);
  });

  it("a userData record hides the tag whatever the buy type", () => {
    const c = card(shop({ buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(5) }), { CardPriceTip: { visible: false } });
    expect(deco(c, CardPriceTip).node.active).toBe(false);
  });
});

describe("pooling", () => {
  it("a pooled card's buttons are hidden, listen to nothing and forget the card", () => {
    setRound(ROUND());
    const c = card({ type: ECardType.PLANET_CARD, confId: PLANET, buyPrice: price(1) });
    c.isSelected = true;
    const b = deco(c, CardBuyButton);
    expect(b.node.active).toBe(true);
    // Pooling runs `Card.unuse`, which lifts the selection lock, then unselects, which hides the
    // button, and then calls `onCardUnuse`, which drops the button's reference to the card.
    c.recycleSelf();
    expect([b.node.active, b.card]).toEqual([false, null]);
    const spy = vi.spyOn(b, "updateButton");
    app.manager.event.emit(RT.SILVER_COUNT_CHANGED);
    expect(spy).not.toHaveBeenCalled();
  });
});
