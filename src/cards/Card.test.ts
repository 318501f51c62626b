/*
 * Drives the card component against a fixture world: records go in through `init`, and the
 * resulting nodes, sprites, labels, sounds, popups and return codes are read back. The shared `w`
 * is rebuilt before each test and destroyed after it, and the accessors and the recording owner
 * below work on whichever world is current. The suites run from building a face through modifiers,
 * buying and using, tips, selection and touches to pooling and sizes. Several tests call `init`
 * repeatedly on one card, because a later record must clear what an earlier one put there. Rounds,
 * owners and decorators are set before the `init` or check that depends on them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Sprite } from "../engine/ui/Sprite";
import { Label } from "../engine/ui/Label";
import { Color } from "../engine/math/Color";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { Animation } from "../engine/ui/Animation";
import { BattleController } from "../managers/BattleController";
import { ClientErrorCode, CustomMaterialType } from "../model/ids";
import { cardWorld, type CardWorld } from "./testing/cardFixture";
import { ECardType, EEnchantmentType, EShopBuyType, EVersionType, EWaxType, ErrorCode, type PbCard } from "./cardTypes";
import { CardArt } from "./art/CardArt";
import { Card, withUnit, type CardOwner } from "./Card";
import { CardDecorator } from "./CardDecorator";
import { ShaderUV } from "./ShaderUV";
import { TextTipEffect, EffectAvalibleColorType } from "./TextTipEffect";
import { NodePool } from "../engine/scene/NodePool";
import { app } from "../framework/Core";
import { Logger } from "../framework/lib/Logger";
import { Node } from "../engine/scene/Node";
import { Size } from "../engine/math/Size";
import { CardSizeFixer } from "./CardSizeFixer";

/**
 * Assigned only in the hook below, so it is still undefined while the `describe` bodies and the
 * `it.each` tables are evaluated. Helpers that read it, such as `t`, may be called inside a test
 * but not in a table row.
 */
let w: CardWorld;
beforeEach(() => (w = cardWorld()));
afterEach(() => {
  // Teardown is itself an assertion: an entry in the returned array fails the test that has just
  // run, even if its own expectations held.
  expect(w.destroy()).toEqual([]);
  // Undoes the spy placed on `BattleController.inst`, which is reached through a static and not
  // through `w`, so that it does not stay in place for the following tests.
  vi.restoreAllMocks();
});

/**
 * The path is walked anew at each call, so the result is current even after another `init`. A
 * missing node is not reported by name; the non-null assertion lets it through and the caller
 * fails on null.
 */
const content = (c: Card) => c.customNode!.getChildByPath("base/background/content")!;
const nameLabel = (c: Card) => c.customNode!.getChildByPath("base/Name")!.getComponent(Label)!;
/**
 * Expected texts are fetched through the runtime by key, so the assertions do not depend on the
 * wording of a translation.
 */
const t = (k: string) => w.runtime.t(k);

function group(id = 0): CardOwner & { calls: string[] } {
  const calls: string[] = [];
  // The id is read when the hook fires, so an entry keeps the id the card had at that moment:
  // selecting card 3 logs "select:3". Only a missing card or id gives "none"; an id of 0 would be
  // logged as 0.
  const hook = (n: string) => (card: Card | undefined) => calls.push(n + ":" + (card?.cardId ?? "none"));
  return {
    id,
    calls,
    cardBehaviour: {
      onCardSelect: hook("select"),
      onCardUnselect: hook("unselect"),
      onCardClick: hook("click"),
      onCardTouchStart: hook("touchStart"),
      onCardTouchEnd: hook("touchEnd"),
      onCardDragStart: hook("dragStart"),
      onCardDragEnd: hook("dragEnd"),
    },
    // Logs `poolId` instead of `cardId`, because the recycling test gives the card a new record
    // first and must still recognise the same card.
    recycle: (card: Card) => calls.push("recycle:" + card.poolId),
  };
}

describe("Card.init builds every kind from its configuration row", () => {
  // Columns after the label are the record, the expected node name, the end of the sprite frame
  // path, and whether a name label is shown. The last one is tested only for being null; the table
  // name in it is never looked up. A poker of number 14 and color 2 must give "poker_2_A", so rank
  // 14 is written as A in the path.
  it.each<[string, PbCard, string, string, string | null]>([
    ["joker", { type: ECardType.JOKER_CARD, confId: 10027 }, "joker10027", "card/joker_10027", null],
    ["tarot", { type: ECardType.TAROT_CARD, confId: 1001 }, "magic1001", "magic/magic_1001", "_magicCardConfArray"],
    ["planet", { type: ECardType.PLANET_CARD, confId: 3001 }, "magic3001", "magic/magic_3001", "_magicCardConfArray"],
    ["phantom", { type: ECardType.PHANTOM_CARD, confId: 2001 }, "magic2001", "magic/magic_2001", "_magicCardConfArray"],
    ["plain magic", { type: ECardType.MAGIC_CARD, confId: 1005 }, "magic1005", "magic/magic_1005", "_magicCardConfArray"],
    ["coupon", { type: ECardType.COUPON_CARD, confId: 4111 }, "coupon4111", "coupon/coupon_4111", "_couponConfArray"],
    ["tarot package", { type: ECardType.TAROT_PACKAGE, confId: 5001 }, "package5001", "cardPackage/package_5001", null],
    ["joker package", { type: ECardType.JOKER_PACKAGE, confId: 5033 }, "package5033", "cardPackage/package_5033", null],
    ["poker", { type: ECardType.POKER_CARD, confId: 14, number: 14, color: 2 }, "poker14", "poker/poker_2_A", null],
    ["item", { type: ECardType.CARD_TYPE_NONE, confId: 2, number: 5 }, "Unknown Card", "item/item_2", null],
  ])("%s", (_k, rec, nodeName, picture, labelTable) => {
    const c = w.newCard();
    c.init({ id: 9, ...rec });
    expect(c.node.name).toBe(nodeName);
    expect(content(c).getComponent(Sprite)!.spriteFrame!.name).toBe("baseCard/resources/" + picture);
    expect(content(c).getComponent(CardArt)!.picture).toContain(picture);
    const label = nameLabel(c);
    if (labelTable) {
      expect(label.node.active).toBe(true);
      // `configData.name` holds a translation key, not display text, hence the lookup before
      // comparing.
      expect(label.string).toBe(t(c.configData.name));
    } else expect(label.node.active).toBe(false);
    // Only labels active in the hierarchy count, since a hidden one may hold any text. A visible
    // "excel_" or "code_" prefix means a key reached the screen untranslated.
    const shown = c.node.getComponentsInChildren(Label).filter((l) => l.node.activeInHierarchy).map((l) => l.string);
    expect(shown.join("|")).not.toMatch(/excel_|code_/);
    expect(c.frontNode!.active).toBe(true);
    expect(c.backNode!.active).toBe(false);
  });

  it("draws nothing on the front of a card-back record", () => {
    const c = w.newCard();
    // Emptied after the card is made, so that loads requested by `newCard` are not mistaken for
    // loads requested by `init`.
    w.loads.length = 0;
    c.init({ id: 1, type: ECardType.TYPE_CARD_BACK, confId: 6002 });
    expect(c.node.name).toBe("Unknown Card");
    expect(w.loads).toEqual([]);
  });

  it("shows the back of a hidden record unless lockFront is set; the back is the round's card back", () => {
    // The record carries no back picture of its own; the back's sprite is expected to follow the
    // round, 6003 giving "card_back_6003". The round therefore has to be set before `init`.
    w.setRound({ cardBack: 6003 });
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 1, number: 14, color: 1, invisible: 1 });
    expect([c.frontNode!.active, c.backNode!.active]).toEqual([false, true]);
    expect(c.backNode!.getChildByPath("base/background/content")!.getComponent(Sprite)!.spriteFrame!.name).toBe("baseCard/resources/cardBack/card_back_6003");
    // The same hidden record is applied again, so the flag alone accounts for the front being
    // shown the second time.
    c.lockFront = true;
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 1, number: 14, color: 1, invisible: 1 });
    expect([c.frontNode!.active, c.backNode!.active]).toEqual([true, false]);
  });

  // Tarots and spectrals change a card's rank or suit and keep its configuration id (2, the 2 of spades).
  it.each([
    ["a change of suit to hearts", { number: 2, color: 2 }, "poker_2_2", "excel_poker_name_10015"],
    ["a rank raised by one", { number: 3, color: 1 }, "poker_1_3", "excel_poker_name_10003"],
    ["a copy of the ace of hearts", { number: 14, color: 2 }, "poker_2_A", "excel_poker_name_10014"],
  ])("after %s the face and the tips follow the record's rank and suit", (_what, change, sprite, title) => {
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 2, number: 2, color: 1 });
    expect(content(c).getComponent(Sprite)!.spriteFrame!.name).toBe("baseCard/resources/poker/poker_1_2");
    // `confId` stays 2 while number and color change, so a face chosen by the configuration id
    // would still show "poker_1_2". With number 3 and color 1 the sprite must become "poker_1_3".
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 2, ...change });
    expect(content(c).getComponent(Sprite)!.spriteFrame!.name).toBe("baseCard/resources/poker/" + sprite);
    // The tips carry the title as an untranslated key, unlike the name label on the card, which
    // holds the translated text.
    expect(c.buildTipsOptions().options[0]).toEqual({ title });
  });
});

describe("Card modifiers on init", () => {
  // `extra` is spread last, so it can override any field of the default poker, the enhancement
  // included.
  const rec = (enhancement: PbCard["enhancement"], extra: Partial<PbCard> = {}): PbCard => ({ id: 1, type: ECardType.POKER_CARD, confId: 5, number: 5, color: 1, enhancement, ...extra });

  it.each([
    [EEnchantmentType.POINT, "icon_zq_jifen"],
    [EEnchantmentType.MULTI, "icon_zq_beilu"],
    [EEnchantmentType.STEEL, "icon_zq_gangtie"],
    [EEnchantmentType.GLASS, "icon_zq_bingjing"],
    [EEnchantmentType.LUCKY, "icon_zq_xingyun"],
    [EEnchantmentType.ANY_COLOR, "icon_zq_wanyong"],
    [EEnchantmentType.GOLD, "icon_zq_huangjin"],
  ])("enhancement %i shows its icon, and is taken off again by a record without it", (type, icon) => {
    const c = w.newCard();
    c.init(rec({ enchantmentType: type }));
    expect(c.enhancementNode!.active).toBe(true);
    expect(c.enhancementNode!.getChildByName("Icon")!.getComponent(Sprite)!.spriteFrame!.name).toBe("card/resources/enhancements/" + icon);
    // The replacement must differ from the row under test: gold is used for the other rows, and
    // points for the gold row. Otherwise the check that the old icon is gone could not hold.
    c.init(rec({ enchantmentType: type === EEnchantmentType.GOLD ? EEnchantmentType.POINT : EEnchantmentType.GOLD }));
    expect(c.enhancementNode!.getChildByName("Icon")!.getComponent(Sprite)!.spriteFrame!.name).not.toBe("card/resources/enhancements/" + icon);
    c.init(rec(null));
    expect(c.enhancementNode!.active).toBe(false);
  });

  it("a stone card shows the stone face, no icon and no invalid mark", () => {
    const c = w.newCard();
    // The record is also marked invalid, which on an ordinary poker switches the challenge mark
    // on. The stone face has to suppress that mark as well as its own icon.
    c.init(rec({ enchantmentType: EEnchantmentType.STONE }, { invalid: 1 }));
    expect(content(c).getComponent(Sprite)!.spriteFrame!.name).toBe("baseCard/resources/enchantment/enchantment_8");
    expect(c.customNode!.getChildByPath("base/background")!.getComponent(Sprite)!.enabled).toBe(true);
    expect(c.enhancementNode!.active).toBe(false);
    expect(c.challengeNode!.active).toBe(false);
  });

  it.each([
    [EWaxType.YELLOW, "icon_lafeng_huang"],
    [EWaxType.RED, "icon_lafeng_hong"],
    [EWaxType.BLUE, "icon_lafeng_lan"],
    [EWaxType.PURPLE, "icon_lafeng_zi"],
  ])("seal %i shows its badge, replaced and removed by later records", (wax, pic) => {
    const c = w.newCard();
    c.init(rec({ waxType: wax }));
    // The sprite is fetched once and read again after the second record, so the badge must be
    // changed on the existing node. A rebuilt node would leave this reference showing the old
    // picture.
    const seal = c.waxNode!.getChildByName("Seal")!.getComponent(Sprite)!;
    expect([c.waxNode!.active, seal.spriteFrame!.name]).toEqual([true, "card/resources/waxes/" + pic]);
    c.init(rec({ waxType: wax === EWaxType.RED ? EWaxType.BLUE : EWaxType.RED }));
    expect(seal.spriteFrame!.name).not.toBe("card/resources/waxes/" + pic);
    // Here the enhancement is an empty object, not null, so a missing `waxType` alone must be
    // enough to remove the seal.
    c.init(rec({}));
    expect(c.waxNode!.active).toBe(false);
  });

  it.each([
    [EVersionType.FLASH, "flash"],
    [EVersionType.LASER, "laser"],
    [EVersionType.COLORFUL, "colorful"],
    [EVersionType.NEGATIVE, "negative"],
  ])("edition %i plays its clip under the flowing light, with its name; replaced and removed by later records", (v, clip) => {
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001, enhancement: { versionType: v } });
    expect(c.versionNode!.active).toBe(true);
    const anim = c.versionNode!.getChildByName("Anim")!;
    expect(anim.getComponent(Sprite)!.material.name).toBe("flow-light-sprite");
    expect(anim.getComponent(ShaderUV)).not.toBeNull();
    const label = c.versionNode!.getChildByName("Label")!.getComponent(Label)!;
    // The key ends in the edition's number, so an edition of 1 looks up
    // "excel_version_name_10001". The sheen picture further down is numbered the same way.
    expect(label.string).toBe(t(`excel_version_name_1000${v}`));
    expect(anim.getComponent(Animation)!.currentState!.name).toBe(clip);
    // Picks an edition different from the row's own: laser for the flash row, flash for the
    // others. The clip and the sheen frame must both follow the second record.
    const other = v === EVersionType.FLASH ? EVersionType.LASER : EVersionType.FLASH;
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001, enhancement: { versionType: other } });
    expect(anim.getComponent(Animation)!.currentState!.name).toBe(other === EVersionType.FLASH ? "flash" : "laser");
    expect(anim.getComponent(Sprite)!.spriteFrame!.name).toBe(`card/resources/version/sheen_${other}`);
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    expect(c.versionNode!.active).toBe(false);
  });

  it("insets the edition by the card's height for pokers, fixed for the rest", () => {
    const c = w.newCard();
    // Set before `init`, because the poker insets are worked out from the height at that point;
    // 468 must give -22, -11, -10 and -21. The joker that follows reuses the same widget, so its
    // fixed insets have to overwrite these.
    c.node.getComponent(UITransform)!.height = 468;
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 1, number: 14, color: 1, enhancement: { versionType: 1 } });
    const wdg = c.versionNode!.getChildByName("Anim")!.getComponent(Widget)!;
    expect([wdg.top, wdg.bottom, wdg.left, wdg.right]).toEqual([-22, -11, -10, -21]);
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001, enhancement: { versionType: 1 } });
    expect([wdg.top, wdg.bottom, wdg.left, wdg.right]).toEqual([-9.5, -1.5, -5, -9.5]);
  });

  it("marks a card the challenge disabled", () => {
    const c = w.newCard();
    c.init(rec(null, { invalid: 1 }));
    expect(c.challengeNode!.active).toBe(true);
    expect(c.challengeNode!.getChildByName("Mark")!.getComponent(Sprite)!.spriteFrame!.name).toBe("card/resources/challenges/challenge invalid");
    c.init(rec(null));
    expect(c.challengeNode!.active).toBe(false);
  });
});

describe("Card.canBuy", () => {
  const joker = (extra: Partial<PbCard> = {}): PbCard => ({ id: 1, type: ECardType.JOKER_CARD, confId: 10001, buyPrice: { count: 5 }, ...extra });
  // Everything is full here: two jokers in two slots and one magic card in one slot, with silver
  // 10 against a joker price of 5. Each row then changes little, so that a single condition
  // decides its result.
  const full = { silver: 10, jokers: [{}, {}], maxJoker: 2, magicCards: [{}], maxMagicCard: 1 };
  // The rows also fix the order of the checks. With silver 4 against a price of 5 the silver error
  // wins although the slots are full; with exactly 5 the price is met and the full slots are
  // reported. A discount price of 3 replaces the 5, so silver 3 is enough.
  it.each<[string, Record<string, unknown> | null, PbCard, [boolean?, boolean?], number]>([
    ["paid by an advertisement", full, joker({ buyType: EShopBuyType.SHOP_BUY_TYPE_UNLOCK }), [], ClientErrorCode.OK],
    ["no round", null, joker(), [], ClientErrorCode.OK],
    ["silver before slots", { ...full, silver: 4 }, joker(), [], ErrorCode.ERR_NOT_ENOUGH_SILVER],
    ["silver exactly enough, slots full", { ...full, silver: 5 }, joker(), [], ClientErrorCode.SLOT_IS_FULL],
    ["a negative joker brings its slot", full, joker({ enhancement: { versionType: EVersionType.NEGATIVE } }), [], ClientErrorCode.OK],
    ["a joker with room", { ...full, maxJoker: 3 }, joker(), [], ClientErrorCode.OK],
    ["the discount price counts", { ...full, silver: 3, maxJoker: 3 }, joker({ discountPrice: { count: 3 } }), [], ClientErrorCode.OK],
    ["magic slot full", full, { id: 1, type: ECardType.TAROT_CARD, confId: 1001, buyPrice: { count: 1 } }, [], ClientErrorCode.SLOT_IS_FULL],
    ["buy and use skips the magic slot", full, { id: 1, type: ECardType.TAROT_CARD, confId: 1001, buyPrice: { count: 1 } }, [false], ClientErrorCode.OK],
    ["a package choice skips the silver", { ...full, silver: 0 }, { id: 1, type: ECardType.PLANET_CARD, confId: 3001, buyPrice: { count: 9 } }, [false, false], ClientErrorCode.OK],
    ["pokers need no slot", full, { id: 1, type: ECardType.POKER_CARD, confId: 1, buyPrice: { count: 1 } }, [], ClientErrorCode.OK],
  ])("%s", (_k, round, rec, args, code) => {
    w.setRound(round);
    const c = w.newCard();
    c.init(rec);
    // Omitted arguments fall back to the method's defaults. A first `false` drops the slot check;
    // a second `false` drops the silver check too, so a card priced 9 passes with silver 0.
    expect(c.canBuy(...(args as [boolean, boolean]))).toBe(code);
  });
});

describe("Card.canUse", () => {
  const tarot = (confId: number): PbCard => ({ id: 1, type: ECardType.TAROT_CARD, confId });
  const phantom = (confId: number): PbCard => ({ id: 1, type: ECardType.PHANTOM_CARD, confId });
  // The only joker already has an edition, which is why the wheel and ectoplasm rows find no
  // target. One of two joker slots is free and the magic row is full at two of two, so the
  // priestess is refused unless she is held in that row.
  const base = { jokers: [{ enhancement: { versionType: 1 } }], maxJoker: 2, magicCards: [{}, {}], maxMagicCard: 2 };
  it.each<[string, Record<string, unknown> | null, PbCard, number, number[], boolean, number]>([
    ["the fool with a last tarot", { ...base, lastUseTarotCard: { id: 3 } }, tarot(1001), 0, [], false, ClientErrorCode.OK],
    ["the fool without", base, tarot(1001), 0, [], false, ClientErrorCode.NO_ANY_TARGET],
    ["priestess, slots full, elsewhere", base, tarot(1002), 0, [], false, ClientErrorCode.SLOT_IS_FULL],
    ["priestess, slots full, held in the magic row", base, tarot(1002), 1003, [], false, ClientErrorCode.OK],
    ["wheel without an editionless joker", base, tarot(1007), 0, [], false, ClientErrorCode.NO_ANY_TARGET],
    ["ectoplasm without an editionless joker", base, phantom(2013), 0, [], false, ClientErrorCode.NO_ANY_TARGET],
    ["live cross without jokers", { ...base, jokers: [] }, phantom(2016), 0, [], false, ClientErrorCode.NO_ANY_TARGET],
    ["ghost with the joker row full", { ...base, maxJoker: 1 }, phantom(2009), 0, [], false, ClientErrorCode.SLOT_IS_FULL],
    ["ghost with room", base, phantom(2009), 0, [], false, ClientErrorCode.OK],
  ])("%s", (_k, round, rec, groupId, selected, handActive, code) => {
    w.setRound(round);
    const c = w.newCard();
    // An id of 0 in the table means the card gets no owner. With 1003 the owner is set before the
    // check, and it alone turns the priestess row from a full slot into OK.
    if (groupId) c.cardGroup = group(groupId);
    c.init(rec);
    expect(c.canUse()).toBe(code);
  });

  it("counts the selected pokers against the row's target range", () => {
    w.setRound(base);
    // A tarot that targets pokers, made to need at least two.
    const rows: any[] = app.manager.data.getConfigArray("_magicCardConfArray") ?? [];
    // Needs a row that accepts two or more pokers. The excluded ids include 1001, 1002 and 1007,
    // which the table above shows being decided by other rules than the selected pokers.
    const row = rows.find((r) => (r.targetCount ?? 0) >= 2 && r.cardType === ECardType.TAROT_CARD && ![1001, 1002, 1003, 1004, 1007].includes(r.id));
    // Written into the row before the card is made, so that one selected poker falls below the
    // minimum and can be told apart from none.
    row.targetMin = 2;
    const c = w.newCard();
    c.init(tarot(row.id));
    const sel = app.store.selected_poker_array;
    // The hand has to be active for the count to matter; once it is switched off at the end, the
    // answer is that there is no target at all.
    sel.isOnhandAreaActive = true;
    expect(c.canUse()).toBe(ClientErrorCode.PLEASE_SELECT_POKER);
    sel.select(1);
    // Too few is reported with the same code as too many: with a minimum of 2, none selected asks
    // for a selection, while one selected already gives this code.
    expect(c.canUse()).toBe(ClientErrorCode.OVER_SELECT_POKER);
    sel.select(2);
    expect(c.canUse()).toBe(ClientErrorCode.OK);
    // Goes one past the maximum. With a `targetCount` of 3 it adds 3 and 4 to the two already
    // selected, making four.
    for (let i = 3; i <= row.targetCount + 1; i++) sel.select(i);
    expect(c.canUse()).toBe(ClientErrorCode.OVER_SELECT_POKER);
    sel.clear();
    sel.isOnhandAreaActive = false;
    expect(c.canUse()).toBe(ClientErrorCode.NO_ANY_TARGET);
  });
});

describe("Card tips", () => {
  it("lists title, desc, point, tip tag and enhancement, with the enhancement's points third", () => {
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001, point: 30, enhancement: { enchantmentType: 1, pointAddValue: 5 } });
    const { options, direction } = c.buildTipsOptions();
    expect(direction).toBe("x");
    // Each option is identified by its first key, so this checks the order of the rows. The
    // enhancement's 5 points must come at index 2, before the card's own 30 at index 3.
    expect(options.map((o) => Object.keys(o)[0])).toEqual(["title", "richText", "richText", "richText", "tipsId", "enhancement"]);
    expect(options[2].richText).toBe(withUnit(5, t("code_glossary_point")));
    expect(options[3].richText).toBe(withUnit(30, t("code_glossary_point")));
  });

  it.each([
    ["an English unit gets a space", "Point", "8 Point"],
    ["a Chinese one none", "积分", "8积分"],
  ])("%s", (_what, word, want) => {
    expect(withUnit(8, word)).toBe(want);
  });

  it("a stone poker shows the stone row, above the card, without points", () => {
    const c = w.newCard();
    // The record does have 11 points and an ace's configuration, so the stone enhancement must
    // both replace the title and hold the points back.
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 1, number: 14, color: 1, point: 11, enhancement: { enchantmentType: EEnchantmentType.STONE } });
    const { options, direction } = c.buildTipsOptions();
    expect(direction).toBe("top");
    expect(options[0]).toEqual({ title: "excel_enchantment_name_10008" });
    expect(options.some((o) => String(o.richText ?? "").includes(t("code_glossary_point")))).toBe(false);
  });

  it("one tap on a selected visible card opens the tips once; a hidden card never", () => {
    const c = w.newCard();
    const g = group();
    c.cardGroup = g;
    c.init({ id: 4, type: ECardType.JOKER_CARD, confId: 10001 });
    // Not selected yet, so nothing may open; the click does not count as the selection, which the
    // test makes itself on the next step.
    c.onClick();
    expect(w.shown).toEqual([]);
    c.isSelected = true;
    c.onClick();
    expect(w.shown.map((s) => s.name)).toEqual(["PopTips"]);
    expect(w.shown[0].data.node).toBe(c.root);
    c.init({ id: 4, type: ECardType.JOKER_CARD, confId: 10001, invisible: 1 });
    c.onClick();
    expect(w.shown.length).toBe(1);
  });
});

describe("Card selection and touches", () => {
  it("selects through group, decorators, battle event and sound; unselects quietly; lockSelect blocks both", () => {
    const c = w.newCard();
    const g = group();
    c.cardGroup = g;
    const deco = c.node.addComponent(CardDecorator);
    const seen: string[] = [];
    deco.onCardSelect = () => seen.push("deco select");
    deco.onCardUnselect = () => seen.push("deco unselect");
    c.decorators = [deco];
    // The spy still calls the real method; it only counts, so the battle side runs as usual.
    const battle = vi.spyOn(BattleController.inst, "CardSelect");
    c.init({ id: 3, type: ECardType.JOKER_CARD, confId: 10001 });
    c.isSelected = true;
    // Assigning the value it already has must do nothing: the group, decorator, battle and sound
    // lists below each hold one entry, not two.
    c.isSelected = true;
    expect([g.calls, seen, battle.mock.calls.length, w.sounds]).toEqual([["select:3"], ["deco select"], 1, ["effect/pickCard"]]);
    c.isSelected = false;
    expect([g.calls, seen, w.sounds.length]).toEqual([["select:3", "unselect:3"], ["deco select", "deco unselect"], 1]);
    c.lockSelect = true;
    // With the lock on the assignment is ignored: the property still reads false, and the group
    // stays at two calls and the sounds at one.
    c.isSelected = true;
    expect([c.isSelected, g.calls.length, w.sounds.length]).toEqual([false, 2, 1]);
  });

  it("drag of an unselected card shows the selection look without selecting; recycling hands over the card itself", () => {
    const c = w.newCard();
    const g = group();
    c.cardGroup = g;
    c.init({ id: 3, type: ECardType.JOKER_CARD, confId: 10001 });
    c.onTouchStart();
    c.onDragStart();
    c.onDragEnd();
    c.onTouchEnd();
    // The selection look is put on before the drag is announced and taken off before its end is,
    // so an owner sees "select" and "unselect" just ahead of the matching drag events.
    expect(g.calls).toEqual(["touchStart:3", "select:3", "dragStart:3", "unselect:3", "dragEnd:3", "touchEnd:3"]);
    expect(c.isSelected).toBe(false);
    const before = c.poolId;
    c.init({ id: 77, type: ECardType.JOKER_CARD, confId: 10002 });
    c.recycleSelf();
    expect(g.calls.at(-1)).toBe("recycle:" + before);
  });
});

describe("Card pooling", () => {
  it("a pooled card that had a dissolve and a tip comes back whole and silent", () => {
    const pool = new NodePool(Card);
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    const face = w.modifier.applyEffect(c, CustomMaterialType.Dissolve, { dissolve: { edgeColor: new Color("#FFB137") } })!;
    const dissolved = face.sprites;
    expect(dissolved.length).toBeGreaterThan(1);
    expect(dissolved.every((s) => s.material.name === "dissolve")).toBe(true);
    // A sprite that hides while dissolving must still come back.
    c.customNode!.getChildByPath("base/background/content")!.active = false;
    const tip = w.modifier.getTextTipEffect(c.textTipNode!)!;
    const paid: string[] = [];
    tip.playTextAndBgShowAnimation(30, EffectAvalibleColorType.Point, 1, () => paid.push("update"), () => paid.push("finish"));
    c.isSelected = true;
    // Selecting the card has just played the pick sound. Clearing the list here means the later
    // check covers only pooling, reuse and the time that follows.
    w.sounds.length = 0;

    pool.put(c.node);
    // Returning the card must settle the running tip at once: both callbacks have run before any
    // time is stepped. The same check after the 2000 step proves that they do not run a second
    // time.
    expect(paid).toEqual(["update", "finish"]);
    const back = pool.get()!;
    expect(back).toBe(c.node);
    w.table.addChild(back);
    c.init({ id: 2, type: ECardType.JOKER_CARD, confId: 10002 });
    w.h.step(2000);
    expect(paid).toEqual(["update", "finish"]);
    expect(w.sounds).toEqual([]);
    expect(c.isSelected).toBe(false);
    expect(c.textTipNode!.children.length).toBe(0);
    expect(c.textTipNode!.getComponentsInChildren(TextTipEffect)).toEqual([]);
    // Both traces of the dissolve are checked on every sprite below the custom node: the material
    // and the helper component that came with it.
    for (const s of c.customNode!.getComponentsInChildren(Sprite)) {
      expect(s.material.name).not.toBe("dissolve");
      expect(s.node.getComponent(ShaderUV)).toBeNull();
    }
    expect(content(c).active).toBe(true);
    pool.clear();
  });
});

describe("Card faces and sizes", () => {
  it("a pooled joker re-used as a poker shows only the poker", () => {
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.TAROT_CARD, confId: 1001 });
    // The tarot has switched the name label on and set its own picture; the poker record must
    // replace the art in both components and hide the label again.
    c.init({ id: 2, type: ECardType.POKER_CARD, confId: 27, number: 14, color: 3 });
    expect(content(c).getComponent(Sprite)!.spriteFrame!.name).toBe("baseCard/resources/poker/poker_3_A");
    expect(content(c).getComponent(CardArt)!.picture).toContain("poker/poker_3_A");
    expect(nameLabel(c).node.active).toBe(false);
  });

  it("takes the size of an active decorator that carries a size fixer", () => {
    const c = w.newCard();
    const n = new Node("Shop Size");
    n.addComponent(UITransform).setContentSize(180, 240);
    n.addComponent(CardSizeFixer);
    c.root!.addChild(n);
    const deco = n.addComponent(CardDecorator);
    c.decorators = [deco];
    const logs = Logger.capture();
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    // Repeated on purpose: the size from the fixer must still apply, but the message about it may
    // be logged only once.
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    logs.stop();
    expect([c.contentSize.width, c.contentSize.height]).toEqual([180, 240]);
    expect(logs.texts("log").filter((t) => t.includes("fix card size from"))).toHaveLength(1);
    // An inactive decorator no longer dictates the size, so the 100 by 100 set by hand has to
    // survive the next `init`.
    n.active = false;
    c.contentSize = new Size(100, 100);
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    expect(c.contentSize.width).toBe(100);
  });

  it("writes the back shadow only when it changes and keeps it over a re-init", () => {
    const c = w.newCard();
    const shadow = c.backNode!.getChildByPath("base/background")!.getComponent(Sprite)!;
    c.backShadow = true;
    expect([shadow.enabled, c.cacheBackShadow]).toEqual([true, true]);
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 1, invisible: 1 });
    expect(shadow.enabled).toBe(true);
    // Leaving use clears the shadow and its cached flag together, although `init` on a hidden
    // record left them alone; a reused card would otherwise start with the previous shadow.
    c.unuse();
    expect([shadow.enabled, c.cacheBackShadow]).toEqual([false, false]);
  });

  it("hides the tips it opened when it is disabled", () => {
    const c = w.newCard();
    const hide = vi.fn();
    app.manager.ui.hide = hide;
    // Makes the card believe its tips are open, so that disabling the node leads to the `hide`
    // call and empties the stored options.
    app.manager.ui.isShow = () => true;
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    c.onshowTips();
    c.node.active = false;
    expect(hide).toHaveBeenCalledWith({ name: "PopTips" });
    expect(c.tipsOptions).toEqual([]);
  });

  it("describes a poker for logs", () => {
    const c = w.newCard();
    c.init({ id: 8, type: ECardType.POKER_CARD, confId: 1, color: 1, number: 14 });
    // The argument has to match the card's kind; asking a poker for joker information gives an
    // empty string, not an error.
    expect([c.toInfo("Poker"), c.toInfo("joker")]).toEqual(["{id:8, color:1, number:14}", ""]);
  });
});
