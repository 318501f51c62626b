import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Sprite } from "../engine/ui/Sprite";
import { Label } from "../engine/ui/Label";
import { cardWorld, type CardWorld } from "./testing/cardFixture";
import { ECardType } from "./cardTypes";
import { CardArt } from "./art/CardArt";

let w: CardWorld;
beforeEach(() => (w = cardWorld()));
afterEach(() => w.destroy());

describe("Card init", () => {
  it("builds a joker face", () => {
    const c = w.newCard();
    c.init({ id: 7, confId: 10027, type: ECardType.JOKER_CARD });
    expect(c.node.name).toBe("joker10027");
    const content = c.customNode!.getChildByPath("base/background/content")!;
    expect(content.getComponent(Sprite)!.spriteFrame!.name).toBe("baseCard/resources/card/joker_10027");
    expect(content.getComponent(CardArt)!.picture).toContain("card/joker_10027");
    const texts = content.getComponentsInChildren(Label).map((l) => l.string);
    expect(texts.join("|")).not.toContain("excel_");
  });
});
