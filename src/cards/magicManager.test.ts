/*
 * Drives card faces through their init operations and checks the picture, frame sprite, name
 * label, tips data and materials that result. The tests share the current world through `w`, and
 * `face()` hangs a new face on that world's table, so the world must exist first. A test that
 * needs its own rows destroys the world and builds another from those tables before it asks for a
 * face.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Material } from "../engine/ui/Material";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { Widget } from "../engine/ui/Widget";
import { app } from "../framework/Core";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { cardWorld, type CardWorld } from "./testing/cardFixture";
import { buildFaceBase } from "./CardPrefab";
import { ECardType, EEnchantmentType } from "./cardTypes";
import { magicManager } from "./magicManager";
import { baseCardManifest } from "./cardBundleManifests";

let w: CardWorld;
// Destroys whichever world is current and expects an empty list back. A test that replaces `w`
// must destroy the old world itself, since this hook sees just the last one.
afterEach(() => expect(w.destroy()).toEqual([]));

function face(width?: number, height?: number): magicManager {
  const n = buildFaceBase(width, height);
  w.table.addChild(n);
  return n.getComponent(magicManager)!;
}
/**
 * The frame's name carries bundle, folder and file, so one string shows which row and which kind
 * were drawn; null means no frame is set.
 */
const picture = (f: magicManager) => f.ContentNode!.getComponent(Sprite)!.spriteFrame?.name ?? null;

describe("magicManager faces", () => {
  beforeEach(() => (w = cardWorld()));

  // The last column is the frame sprite's state, off for the kinds whose picture is the whole
  // card. The magic case passes its id as text, which `toId` turns into 1001, and the challenge
  // case expects the version folder because both use that kind word.
  it.each<[string, (f: magicManager) => void, string, boolean]>([
    ["joker", (f) => f.initJoker(10027), "card/joker_10027", true],
    ["magic", (f) => f.initMagic("1001"), "magic/magic_1001", false],
    ["poker", (f) => f.initPoker(1), "poker/poker_1_A", false],
    ["coupon", (f) => f.initCoupon(4111), "coupon/coupon_4111", false],
    ["card back", (f) => f.initCardBack(6002), "cardBack/card_back_6002", true],
    ["enhancement", (f) => f.initEnchantment(3), "enchantment/enchantment_3", true],
    ["edition", (f) => f.initVersion(2), "version/version_2", true],
    ["challenge", (f) => f.initChallenge(5), "version/challenge_5", true],
    ["tag", (f) => f.initTag(7003), "tag/tag_7003", true],
    ["wax", (f) => f.initWax(4), "wax/wax_4", true],
    ["package", (f) => f.initCardPackage(5010), "cardPackage/package_5010", false],
    ["item", (f) => f.initItem(3, { typeInfo: { number: 2 } }), "item/item_3", true],
  ])("%s loads its picture from its folder, frame sprite on or off by kind", (_k, init, path, background) => {
    const f = face();
    init(f);
    expect(picture(f)).toBe("baseCard/resources/" + path);
    expect(f.BackgroundNode!.getComponent(Sprite)!.enabled).toBe(background);
    // Every picture the face asks for is in the bundle's listing.
    expect(Object.keys(baseCardManifest().assets!)).toContain("resources/" + path);
  });

  it("an id of 0 or none changes nothing; a missing row empties the face", () => {
    const f = face();
    f.initJoker(10027);
    f.initJoker(0);
    f.initJoker(null);
    // Both 0 and null make `initFrom` return before it touches the face, so the joker's row stays.
    expect(f.dataInfo.id).toBe(10027);
    // An unknown id is not ignored like 0: `dataInfo` becomes null and the face is rebuilt from
    // it, which hides picture and label and leaves no tips.
    f.initJoker(99999);
    expect([f.dataInfo, f.ContentNode!.active, f.NameLabel!.node.active, f.showData.option]).toEqual([null, false, false, []]);
  });

  it("a face without a picture shows its name in the player's language, also after a switch", () => {
    w.destroy();
    // These rows have no sprite, so the label has to show the name; a challenge keeps its name in
    // `challengeName` instead of `name`.
    w = cardWorld({ joker: [{ id: 10001, name: "excel_joker_name_10001" }], challenge: [{ id: 2, challengeName: "excel_challenge_name_10002" }] });
    const f = face();
    f.initJoker(10001);
    expect(f.NameLabel!.string).toBe(w.runtime.t("excel_joker_name_10001"));
    expect(f.NameLabel!.string).not.toMatch(/^excel_/);
    // No second init follows: the face listens for the switch and rewrites the label from the key
    // it stored.
    w.setLanguage("zh");
    expect(f.NameLabel!.string).toBe(w.runtime.t("excel_joker_name_10001"));
    f.initChallenge(2);
    expect(f.NameLabel!.string).toBe(w.runtime.t("excel_challenge_name_10002"));
  });

  it("an item reward reads the reward word from the text table; its tips keep the row's own name", () => {
    w.destroy();
    w = cardWorld({ item: [{ id: 1, name: "excel_item_name_10001" }] });
    const f = face();
    f.initItem(1, { typeInfo: { number: 5 } });
    // Outside Chinese the parts are joined with blanks: the word, " +", the count 5, a blank, then
    // the translated name.
    expect(f.NameLabel!.string).toBe("Get +5 " + w.runtime.t("excel_item_name_10001"));
    // The tips are built from the table row, not from the copy in `dataInfo` whose name holds the
    // composed reward text.
    expect(f.showData.option![0]).toEqual({ title: "excel_item_name_10001" });
    w.setLanguage("zh");
    expect(f.NameLabel!.string).toBe("获得+5" + w.runtime.t("excel_item_name_10001"));
  });

  it("a stone poker shows the stone enhancement with its tips", () => {
    const f = face();
    // The stone enhancement makes `initPoker` hand over to `initEnchantment`, so picture, frame
    // sprite and tips all come from the stone's row and not from the poker row of rank 14.
    f.initPoker(1, { typeInfo: { number: 14, color: 1, enhancement: { enchantmentType: EEnchantmentType.STONE } } }, false);
    expect(picture(f)).toBe("baseCard/resources/enchantment/enchantment_8");
    expect(f.BackgroundNode!.getComponent(Sprite)!.enabled).toBe(true);
    expect(f.showData.option![0]).toEqual({ title: "excel_enchantment_name_10008" });
  });

  it("poker tips give the row's points (rich text)", () => {
    const f = face();
    f.initPoker(1);
    // Title and tips id entries have no rich text and are filtered out, which leaves the points
    // alone.
    expect(f.showData.option!.map((o) => o.richText).filter(Boolean)).toEqual(["<color=#00BFFF>+11</color>"]);
  });

  it("poker tips fall back to the chips while a row has no points text", () => {
    w.destroy();
    // Without a `basePoint` the text is made from the numeric chips, so 11 becomes "+11" in the
    // same colour tag.
    w = cardWorld({ poker: [{ id: 1, name: "excel_poker_name_10001", sprite: "poker_1_A", numberInt: 14, color: 1, chips: 11 }] });
    const f = face();
    f.initPoker(1);
    expect(f.showData.option).toContainEqual({ richText: "<color=#00BFFF>+11</color>" });
  });

  it("builds the default tips only for an empty option list", () => {
    const f = face();
    f.initJoker(10001, { option: [] });
    // The first key of each entry tells its kind, which pins the order: name, points, then tips
    // id.
    expect(f.showData.option!.map((o) => Object.keys(o)[0])).toEqual(["title", "richText", "tipsId"]);
    expect(f.showData).toMatchObject({ direction: "x", node: f.node, typeInfo: null });
    const given = [{ title: "code_x" }];
    f.initJoker(10001, { option: given, direction: "y" });
    // The caller's array itself must be kept, hence the identity check; nothing is added to a list
    // that has entries.
    expect(f.showData.option).toBe(given);
    expect(f.showData.direction).toBe("y");
  });

  it("one touch on the face opens the tips once; with tips off, never", () => {
    const f = face();
    f.node.setPosition(0, 0);
    f.initJoker(10001);
    w.h.tap(f.node.getChildByName("background")!);
    expect(w.shown.map((s) => s.name)).toEqual(["PopTips"]);
    f.initJoker(10001, null, false);
    w.h.tap(f.node.getChildByName("background")!);
    // The list still holds the first tap's entry, so a length of 1 means the second tap added
    // nothing.
    expect(w.shown.length).toBe(1);
  });

  it.each<[number, number, number, number, boolean, number]>([
    // card type, width, height, font, top aligned, edge
    [ECardType.TAROT_CARD, 318, 412, 32, false, 67],
    [ECardType.TAROT_CARD, 159, 206, 16, false, 33.5],
    [ECardType.COUPON_CARD, 159, 206, 20, false, 24],
    [ECardType.PHANTOM_CARD, 159, 206, 16, false, 28],
    [ECardType.PLANET_CARD, 159, 412, 32, true, 32],
  ])("name style of type %i on a %i x %i face: font %i", (type, wd, ht, font, top, edge) => {
    // Font and edge scale with the height over 206: a tarot face 412 high doubles 16 to 32 and
    // 33.5 to 67. The planet case doubles the height alone, and its font still goes from 16 to 32.
    const f = face(wd, ht);
    f.setNameStyle(type);
    const wdg = f.NameLabel!.node.getComponent(Widget)!;
    expect(f.NameLabel!.fontSize).toBe(font);
    expect(wdg.isAlignTop).toBe(top);
    expect(top ? wdg.top : wdg.bottom).toBe(edge);
  });

  it("leaves the name style alone for other types or none", () => {
    const f = face();
    const before = f.NameLabel!.fontSize;
    f.setNameStyle(ECardType.JOKER_CARD);
    // The joker type has no entry in the style table, and 0 stops at the guard before the lookup.
    f.setNameStyle(0);
    expect(f.NameLabel!.fontSize).toBe(before);
  });

  it("shows the picture of the last init when an earlier load arrives late", () => {
    const pending: (() => void)[] = [];
    // Holds each completion back in `pending`, so the test decides the order in which the pictures
    // arrive.
    app.manager.loader.load = ({ bundle, path, onComplete }: any) => pending.push(() => onComplete(ArtCatalog.inst.frame(bundle + "/" + path)));
    const f = face();
    f.initJoker(10001);
    f.initJoker(10002);
    pending[1]();
    // The first joker's picture arrives last; by then the wanted path is the second joker's, so it
    // is dropped.
    pending[0]();
    expect(picture(f)).toBe("baseCard/resources/card/joker_10002");
  });

  it("loads nothing for a pooled face that already shows the picture", () => {
    const f = face();
    f.initJoker(10001);
    // Forgets the first init's load, so that the check below judges the second init alone.
    w.loads.length = 0;
    f.initJoker(10001);
    expect(w.loads).toEqual([]);
  });

  it("puts back every sprite's first material", () => {
    const f = face();
    f.initJoker(10001);
    const sprites = f.node.getComponentsInChildren(Sprite);
    const first = sprites.map((s) => s.material);
    // The face recorded its materials before this swap, on init at the latest, so the reset has
    // the first ones to return to.
    for (const s of sprites) s.setMaterial(new Material("dissolve"));
    f.resetDefaultMaterials();
    expect(sprites.map((s) => s.material)).toEqual(first);
  });

  it("treats a frame name that already carries the picture as shown", () => {
    const f = face();
    // `loadPicture` accepts a name that ends with "/" and the wanted path, so the bundle prefix
    // does not prevent the match.
    f.ContentNode!.getComponent(Sprite)!.spriteFrame = new SpriteFrame({ name: "baseCard/resources/card/joker_10003" });
    f.initJoker(10003);
    expect(w.loads).toEqual([]);
  });
});
