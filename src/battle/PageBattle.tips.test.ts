/**
 * The card tips on the battle page as the app runs it (real UI manager, real page, shop and rows,
 * a player's touches): a card's tip lies beside, above or below the card it explains, never over
 * it, stays on the 750 x 1334 screen, and in the shop leaves the card's own buttons clear.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../engine/platform/Storage";
import { InputManager } from "../engine/scene/InputManager";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { UITransform } from "../engine/ui/UITransform";
import { app } from "../framework/Core";
import type { Card } from "../cards/Card";
import type { CardGroup } from "../cards/CardGroup";
import type { PbRound } from "../model/records";
import type { PopTips } from "../panels/PopTips";
import { SeededRun } from "../panels/testing/panelRounds";
import { qb } from "../protocol";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import { fixtureRound } from "./testing/fixtureRound";
import type { PageBattle } from "./PageBattle";

const { ECardType } = qb.protocol;

interface Box {
  l: number;
  b: number;
  r: number;
  t: number;
}

let w: BattleWorld;
beforeEach(() => {
  Storage.reset();
  w = new BattleWorld();
});
afterEach(async () => {
  expect(await w.stop()).toBe(0);
});

function box(n: Node | null | undefined): Box {
  const r = n!.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { l: r.x, b: r.y, r: r.x + r.width, t: r.y + r.height };
}
const meet = (a: Box, b: Box) => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;
const onScreen = (a: Box) => a.l >= 0 && a.b >= 0 && a.r <= 750 && a.t <= 1334;

/** The shown buttons of a card (buy, use, sell). */
function buttons(card: Card): Box[] {
  const found: Box[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      if (!c.active) continue;
      if (c.getComponent(Button)) found.push(box(c));
      walk(c);
    }
  };
  walk(card.node);
  return found;
}

/** A player's tap on the part of the card that shows (a card in a fan lies under its right neighbour). */
async function tap(card: Card): Promise<void> {
  const root = card.root!;
  const r = root.getComponent(UITransform)!.getLocalRect();
  const p = root.convertToWorldSpaceAR({ x: r.x + 24, y: r.y + r.height / 2 });
  InputManager.inst.touchStart(31, p.x, p.y);
  await w.frames(1);
  InputManager.inst.touchEnd(31, p.x, p.y);
  // The tip comes through the UI manager; the card rises into its selected place meanwhile.
  await w.frames(40);
}

/** A shop after a blind: a joker, a tarot and a planet for sale, two packages and a coupon, three jokers and a planet held. */
function shopRound(): PbRound {
  const run = new SeededRun(app.manager.data as never, 7);
  const r = run.shop({ jokersHeld: 3 });
  r.shop!.cardSlots!.push(run.magic(ECardType.PLANET_CARD));
  r.magicCards = [run.magic(ECardType.PLANET_CARD, { buyType: undefined, buyPrice: undefined })];
  return r;
}

const leftToRight = (list: Card[]) => list.sort((a, b) => box(a.root).l - box(b.root).l);
const cards = (g: CardGroup | null | undefined) => leftToRight([...g!.cardMap.values()]);
type Pick = (page: PageBattle) => Card;
const hand = (i: number): Pick => (page) => leftToRight([...page.handPokers]).at(i)!;
const shopCard = (type: number): Pick => (page) => cards(page.paperShop!.cardZone).filter((c) => c.cardData?.type === type).at(-1)!;
const row = (group: (p: PageBattle) => CardGroup | null | undefined, at: "first" | "last"): Pick => (page) => cards(group(page)).at(at === "first" ? 0 : -1)!;

describe("a card's tip on the battle page", () => {
  it.each<[string, "play" | "shop", Pick]>([
    ["a hand card at the left end", "play", hand(0)],
    ["a hand card in the middle", "play", hand(3)],
    ["a hand card at the right end", "play", hand(-1)],
    ["the shop's first card (a joker)", "shop", row((p) => p.paperShop!.cardZone, "first")],
    ["a tarot for sale", "shop", shopCard(ECardType.TAROT_CARD)],
    ["a planet for sale, with its buy and use buttons", "shop", shopCard(ECardType.PLANET_CARD)],
    ["a package at the right end", "shop", row((p) => p.paperShop!.packageZone, "last")],
    ["the package left of it", "shop", row((p) => p.paperShop!.packageZone, "first")],
    ["the coupon", "shop", row((p) => p.paperShop!.couponZone, "first")],
    ["the last of three held jokers, near the middle of the screen", "shop", row((p) => p.jokerGroup, "last")],
    ["a joker at the left of the joker row", "shop", row((p) => p.jokerGroup, "first")],
    ["a held planet in the magic row", "shop", row((p) => p.magicGroup, "first")],
  ])("%s: beside the card, not over it or its buttons, on the screen", async (_what, state, pick) => {
    const page = await w.show(state === "play" ? fixtureRound() : shopRound());
    const card = pick(page);
    await tap(card);
    expect(card.isSelected).toBe(true);
    const tips = w.view<PopTips>("PopTips");
    expect(tips).not.toBeNull();
    const tip = box(tips!.tipsNode);
    const anchor = box(card.root);
    expect({ tip, anchor, meets: meet(tip, anchor) }).toMatchObject({ meets: false });
    expect(onScreen(tip)).toBe(true);
    const own = buttons(card);
    if (state === "shop") expect(own.length).toBeGreaterThan(0);
    expect(own.filter((b) => meet(tip, b))).toEqual([]);
  });
});
