/*
 * Checks how card records turn into visible pictures, labels and materials, and how the dissolve
 * effect goes on and comes off. A fresh card world is built before each test; most tests take a
 * card from it, initialise it with a record or call the modifier directly, then read the card's
 * child nodes. Teardown is part of the checking, since destroying the world must report nothing.
 * Node paths and clip names used here have to match the tree built in CardPrefab.ts.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { Animation } from "../engine/ui/Animation";
import { CustomMaterialType } from "../model/ids";
import { cardWorld, type CardWorld } from "./testing/cardFixture";
import { ECardType, EEnchantmentType, EVersionType, EWaxType } from "./cardTypes";
import { CardModifier } from "./CardModifier";
import { ShaderUV } from "./ShaderUV";
import { Version } from "./Version";
import { buildCardModifier } from "./cardBundles";
import { Logger } from "../framework/lib/Logger";

let w: CardWorld;
beforeEach(() => (w = cardWorld()));
// A test whose own expectations pass can still fail here, because destroy has to return an empty
// list.
afterEach(() => {
  vi.restoreAllMocks();
  expect(w.destroy()).toEqual([]);
});

/**
 * The non-null assertions throw when the picture is missing, so two absent pictures can't compare
 * as equal.
 */
const backPicture = (c: ReturnType<CardWorld["newCard"]>) => c.backNode!.getChildByPath("base/background/content")!.getComponent(Sprite)!.spriteFrame!.name;

describe("CardModifier", () => {
  it("registers the first instance only and keeps its node inactive", () => {
    expect(CardModifier.Instance).toBe(w.modifier);
    expect(w.modifier.node.active).toBe(false);
    // The first instance is still valid, so the second one's onLoad returns before registering.
    const second = buildCardModifier();
    w.table.addChild(second);
    expect(CardModifier.Instance).toBe(w.modifier);
    second.destroy();
  });

  it("shows glass, negative and red together", () => {
    const c = w.newCard();
    // Enhancement, edition and wax are painted on separate nodes, which is why one record can show
    // all three.
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 1, number: 14, color: 1, enhancement: { enchantmentType: EEnchantmentType.GLASS, versionType: EVersionType.NEGATIVE, waxType: EWaxType.RED } });
    expect(c.enhancementNode!.getChildByName("Icon")!.getComponent(Sprite)!.spriteFrame).toBe(w.modifier.spriteFrameGlass);
    expect(c.versionNode!.active).toBe(true);
    expect(c.versionNode!.getComponentInChildren(Animation)!.currentState!.name).toBe("negative");
    expect(c.versionNode!.getChildByName("Label")!.getComponent(Label)!.string).toBe(w.runtime.t("excel_version_name_10004"));
    expect(c.waxNode!.getChildByName("Seal")!.getComponent(Sprite)!.spriteFrame).toBe(w.modifier.spriteFrameWaxRed);
  });

  it("binds the edition name to its text key, so it follows a language switch", () => {
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001, enhancement: { versionType: EVersionType.NEGATIVE } });
    const label = c.versionNode!.getChildByName("Label")!.getComponent(Label)!;
    expect(label.string).toBe("Ghost");
    // The card is not initialised again between the two expectations, so only the binding made
    // through the runtime can change the text.
    w.setLanguage("zh");
    expect(label.string).toBe("幽灵");
  });

  it("hands out single pictures, none for values without one", () => {
    expect(w.modifier.getWaxSpriteFrame(EWaxType.BLUE)).toBe(w.modifier.spriteFrameWaxBlue);
    expect(w.modifier.getWaxSpriteFrame(0)).toBeNull();
    expect(w.modifier.getEnhancementSpriteFrame(EEnchantmentType.GOLD)).toBe(w.modifier.spriteFrameGold);
    // STONE is a real enhancement type but has no case in the switch, so it falls to the default
    // like an unknown number.
    expect(w.modifier.getEnhancementSpriteFrame(EEnchantmentType.STONE)).toBeNull();
  });

  // The first row stops applyCardBack at the missing round, the second at the zero card back.
  it.each<[string, Record<string, unknown> | null]>([
    ["no round", null],
    ["a round without a card back", { cardBack: 0 }],
  ])("leaves the back face as it was with %s", (_k, round) => {
    const c = w.newCard();
    const before = backPicture(c);
    w.setRound(round);
    c.init({ id: 1, type: ECardType.POKER_CARD, confId: 1, invisible: 1 });
    expect(backPicture(c)).toBe(before);
  });

  it("reports missing arguments and changes nothing", () => {
    const logs = Logger.capture();
    // Each call lacks a different argument; comparing the whole list also proves that each logs
    // exactly one error.
    w.modifier.applyEnhancements(null, { id: 1 });
    w.modifier.applyCardBack(w.newCard(), null);
    logs.stop();
    expect(logs.texts("error")).toEqual(["CardModifier.applyEnhancements params is null", "CardModifier.applyCardBack params is null"]);
  });

  it("dissolves every face sprite with the edge colour and takes it off again; without a face nothing happens", () => {
    const c = w.newCard();
    // Before init the card has no effect face, so applyEffect answers null.
    expect(w.modifier.applyEffect(c, CustomMaterialType.Dissolve)).toBeNull();
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    const face = w.modifier.applyEffect(c, CustomMaterialType.Dissolve)!;
    expect(face).toBe(c.effectBaseNode);
    for (const s of face.sprites) {
      // No parameters were passed, so this is the default edge colour.
      expect(s.material.getProperty("dissolveEdgeColor")).toMatchObject({ r: 1, g: 1, b: 1, a: 1 });
      expect(s.node.getComponent(ShaderUV)).not.toBeNull();
    }
    w.modifier.removeEffect(c, CustomMaterialType.Dissolve);
    for (const s of face.sprites) {
      expect(s.material.name).not.toBe("dissolve");
      expect(s.node.getComponent(ShaderUV)).toBeNull();
    }
    // A second removal only restores the materials.
    w.modifier.removeEffect(c, CustomMaterialType.Dissolve);
    expect(face.sprites.every((s) => s.material.name !== "dissolve")).toBe(true);
  });

  it("the art drawn over a dissolving picture fades with it", () => {
    const c = w.newCard();
    c.init({ id: 1, type: ECardType.JOKER_CARD, confId: 10001 });
    const face = w.modifier.applyEffect(c, CustomMaterialType.Dissolve)!;
    for (const s of face.sprites) {
      const uv = s.node.getComponent(ShaderUV)!;
      // Automatic time is switched off so the step below can't move the value: at 0.5 the expected
      // opacity is half of 255, 127.5, rounded to 128.
      uv.autoUpdateTime = false;
      uv.time = 0.5;
    }
    w.h.step();
    const art = c.customNode!.getChildByPath("base/background/content/Art")!;
    expect(art.getComponent("UIOpacity") as unknown as { opacity: number }).toMatchObject({ opacity: 128 });
    w.modifier.removeEffect(c, CustomMaterialType.Dissolve);
    w.h.step();
    expect(art.getComponent("UIOpacity") as unknown as { opacity: number }).toMatchObject({ opacity: 255 });
  });
});

describe("Version", () => {
  it.each([
    [EVersionType.FLASH, "flash"],
    [EVersionType.NEGATIVE, "negative"],
    [0, null],
  ])("edition %i makes clip %s the default", (v, clip) => {
    const c = w.newCard();
    // Version is initialised directly here, without the modifier or a record.
    const version = c.versionNode!.getChildByName("Anim")!.getComponent(Version)!;
    version.init(v);
    // Both a null and an undefined clip become null, which lets the row for edition 0 compare
    // cleanly.
    expect(version.animation!.defaultClip?.name ?? null).toBe(clip);
  });
});
