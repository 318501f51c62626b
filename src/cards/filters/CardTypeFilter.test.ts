/*
 * Puts one filter of every kind on a single card, initialises the card with different records and
 * reads which filter nodes are left active. The second group takes one particular joker through
 * `init` and `unuse` and watches the challenge's active flag. World, card and filters are built
 * anew before each test, and the filters are listed in the card's decorators before any `init`.
 * After each test the world is destroyed and must report nothing.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { app } from "../../framework/Core";
import { qb } from "../../protocol";
import { cardWorld, type CardWorld } from "../testing/cardFixture";
import { ECardType, type PbCard } from "../cardTypes";
import type { Card } from "../Card";
import type { CardDecorator } from "../CardDecorator";
import { Coupon } from "./Coupon";
import { Item } from "./Item";
import { Joker } from "./Joker";
import { CardGroupId } from "../CardGroupId";
import { Magic } from "./Magic";
import { Package } from "./Package";
import { Phantom } from "./Phantom";
import { Planet } from "./Planet";
import { Poker } from "./Poker";
import { Tarot } from "./Tarot";
import type { CardTypeFilter } from "./CardTypeFilter";

/**
 * The keys double as the names expected in the table below, and their order is the order in which
 * `shown()` reports.
 */
const KINDS = { Coupon, Item, Joker, Magic, Package, Phantom, Planet, Poker, Tarot };
type Kind = keyof typeof KINDS;

let w: CardWorld;
let card: Card;
let filters: Record<Kind, CardDecorator>;
beforeEach(() => {
  w = cardWorld();
  card = w.newCard();
  filters = {} as Record<Kind, CardDecorator>;
  for (const [name, cls] of Object.entries(KINDS)) {
    const n = new Node(name + " Filter");
    card.root!.getChildByName("Button Group")!.addChild(n);
    // The item filter gets a "Count" label below its node before the component is added; a later
    // test reads the item count from it.
    if (name === "Item") {
      const count = new Node("Count");
      count.addComponent(Label);
      n.addChild(count);
    }
    const f = n.addComponent(cls) as CardDecorator;
    filters[name as Kind] = f;
    card.decorators.push(f);
  }
});
// `destroy` returns a list, and any entry in it fails the test that just ran.
afterEach(() => expect(w.destroy()).toEqual([]));

const shown = () => (Object.keys(filters) as Kind[]).filter((k) => filters[k].node.active);

describe("card type filters", () => {
  // Each typed record must show exactly one filter, so a plain magic card shows Magic without
  // Tarot, Planet or Phantom. The untyped record shows Item alone because no filter has been given
  // a `cardType` here.
  it.each<[string, PbCard, Kind[]]>([
    ["tarot", { type: ECardType.TAROT_CARD, confId: 1001 }, ["Tarot"]],
    ["planet", { type: ECardType.PLANET_CARD, confId: 3001 }, ["Planet"]],
    ["phantom", { type: ECardType.PHANTOM_CARD, confId: 2001 }, ["Phantom"]],
    ["plain magic", { type: ECardType.MAGIC_CARD, confId: 1001 }, ["Magic"]],
    ["joker", { type: ECardType.JOKER_CARD, confId: 10001 }, ["Joker"]],
    ["joker package", { type: ECardType.JOKER_PACKAGE, confId: 5033 }, ["Package"]],
    ["plain package", { type: ECardType.PACKAGE, confId: 5001 }, ["Package"]],
    ["coupon", { type: ECardType.COUPON_CARD, confId: 4111 }, ["Coupon"]],
    ["poker", { type: ECardType.POKER_CARD, confId: 1, number: 14, color: 1 }, ["Poker"]],
    ["untyped, no filter keyed", { type: ECardType.CARD_TYPE_NONE, confId: 2, number: 12 }, ["Item"]],
  ])("%s", (_k, rec, expected) => {
    card.init({ id: 1, ...rec });
    expect(shown()).toEqual(expected);
  });

  // Tarot and Package are keyed to their own types and appear beside Item, while Planet is keyed
  // to the tarot type and stays hidden. The record's number 12 becomes the label "x 12".
  it("an untyped record also shows the filters keyed to their own type, never one keyed otherwise", () => {
    (filters.Tarot as CardTypeFilter).cardType = ECardType.TAROT_CARD;
    (filters.Package as CardTypeFilter).cardType = ECardType.PACKAGE;
    (filters.Planet as CardTypeFilter).cardType = ECardType.TAROT_CARD;
    card.init({ id: 1, type: ECardType.CARD_TYPE_NONE, confId: 2, number: 12 });
    expect(shown().sort()).toEqual(["Item", "Package", "Tarot"]);
    expect(filters.Item.node.getComponentInChildren(Label)!.string).toBe("x 12");
  });

  // Calls the check directly, once with null and once with undefined, without going through
  // `card.init`.
  it("no record shows nothing", () => {
    expect((filters.Joker as Joker).checkDataValidity(null)).toBe(false);
    expect((filters.Item as Item).checkDataValidity(undefined)).toBe(false);
  });
});

describe("the challenge-off joker", () => {
  const joker: PbCard = { id: 1, type: ECardType.JOKER_CARD, confId: 10149 };
  const challenge = () => app.store.challenge;

  // The group id 2001 stands for any group other than the battle's joker row; with it, `init` must
  // not touch the flag.
  it("leaves the challenge alone outside the battle's joker row", () => {
    challenge().setActive(true);
    card.cardGroup = { id: 2001, cardBehaviour: {}, recycle: () => {} };
    card.init(joker);
    expect(challenge().active).toBe(true);
  });

  it("switches it off in the row, back on when it leaves during play, not outside play", () => {
    challenge().setActive(true);
    // The group is set before `init`, as the joker's effect depends on the row the card is in.
    card.cardGroup = { id: CardGroupId.BATTLE_JOKER_GROUP, cardBehaviour: {}, recycle: () => {} };
    card.init(joker);
    expect(challenge().active).toBe(false);
    // A second `init` with the same joker must leave the challenge off, not flip it back on.
    card.init(joker);
    expect(challenge().active).toBe(false);
    const PLAY = qb.protocol.ERoundStatus.PLAY;
    // The round has no jokers left, so only the status, which differs from PLAY, keeps the
    // challenge off here.
    w.setRound({ status: PLAY + 1, jokers: [] });
    card.unuse();
    expect(challenge().active).toBe(false);
    // Another copy still in the round keeps it off.
    w.setRound({ status: PLAY, jokers: [{ confId: 10149 }] });
    // Now the status is PLAY, and the remaining joker with confId 10149 is what holds the
    // challenge off.
    card.unuse();
    expect(challenge().active).toBe(false);
    w.setRound({ status: PLAY, jokers: [] });
    // Both conditions are met at last, PLAY and no copy in the round, so the challenge comes back
    // on.
    card.unuse();
    expect(challenge().active).toBe(true);
  });
});
