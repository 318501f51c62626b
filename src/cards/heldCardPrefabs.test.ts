/*
 * Checks which buttons the card prefabs carry, and that the battle page's joker and magic rows use
 * the held-card prefabs. Each test boots the harness and installs the battle app before it builds
 * a node, then destroys that node itself. The hook boots the harness again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Harness } from "../engine/testing/Harness";
import { installBattleApp } from "../battle/testing/battleFixture";
import { buildPageBattle, PageBattle } from "../battle/PageBattle";
import { PACKAGE_CARD_PREFAB, SHOP_CARD_PREFAB } from "../panels/panelCardPrefabs";
import { HELD_JOKER_PREFAB, HELD_MAGIC_PREFAB } from "./heldCardPrefabs";

afterEach(() => Harness.boot());

/**
 * Reads the names before the temporary node is destroyed; they come in child order, so the
 * comparison checks order as well as presence.
 */
const buttons = (prefab: { create(): import("../engine/scene/Node").Node }) => {
  const node = prefab.create();
  const names = node.getChildByPath("Root/Button Group")!.children.map((c) => c.name);
  node.destroy();
  return names;
};

describe("card prefabs and their buttons", () => {
  it.each([
    ["a shop card", SHOP_CARD_PREFAB, ["Card Price Tip", "Card Buy Button", "Buy and Use Button"]],
    ["a package card", PACKAGE_CARD_PREFAB, ["Card Select Button", "Card Use Button"]],
    ["a joker held in the battle", HELD_JOKER_PREFAB, ["Card Sell Button"]],
    ["a magic card held in the battle", HELD_MAGIC_PREFAB, ["Card Use Button", "Card Sell Button"]],
  ])("%s", (_what, prefab, names) => {
    Harness.boot();
    installBattleApp();
    expect(buttons(prefab)).toEqual(names);
  });

  it("the battle's joker and magic rows hold cards with their sell and use buttons", () => {
    Harness.boot();
    installBattleApp();
    const node = buildPageBattle();
    const page = node.getComponent(PageBattle)!;
    expect([page.jokerGroup?.cardPrefab, page.magicGroup?.cardPrefab]).toEqual([HELD_JOKER_PREFAB, HELD_MAGIC_PREFAB]);
    node.destroy();
  });
});
