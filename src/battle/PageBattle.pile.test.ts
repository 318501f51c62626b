/**
 * Where the battle page lays its deck pile in each round state, on the real page shown through
 * the real UI manager with the panels the states open: the pile stays inside the screen, clear of
 * the page's controls and texts, and under whatever panel or dialog the state shows over it. With
 * a package open, the hand and the hand-type panel find their room beside the package's sheet too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../engine/platform/Storage";
import { UITransform } from "../engine/ui/UITransform";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { Button } from "../engine/ui/Button";
import { Rect } from "../engine/math/Rect";
import { InputManager } from "../engine/scene/InputManager";
import type { Node } from "../engine/scene/Node";
import { app } from "../framework/Core";
import { NoiveGuideManager } from "../managers/NoiveGuideManager";
import { qb } from "../protocol";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import { fixtureRound } from "./testing/fixtureRound";
import type { PageBattle } from "./PageBattle";
import { requestPackageOpenData } from "./page/shopHandlers";
import { onEnterPlay } from "./page/roundTransitions";
import { setHandBottom } from "./effects/handPosition";
import { OnhandAreaPos } from "./components/OnhandAreaPos";
import { box, drawOrder, inside, meets, shown } from "./testing/nodeBoxes";

const P = qb.protocol;
const { CMD, ECardType, ERoundStatus } = P;

let w: BattleWorld;

beforeEach(() => {
  Storage.reset();
  w = new BattleWorld();
});

afterEach(async () => {
  expect(await w.stop()).toBe(0);
});

/** The pile as drawn: its stacked cards and the deck button on the top one. */
function pileBox(page: PageBattle): Rect {
  // Inactive children are left out, because a hidden card would stretch the box over room in which
  // nothing is drawn.
  const parts = [page.pokerGroup!.node, ...page.pokerGroup!.cardParentNode!.children.filter((c) => c.active), page.pokerGroup!.detailButton!.node].map(box);
  const x = Math.min(...parts.map((r) => r.x));
  const y = Math.min(...parts.map((r) => r.y));
  // Rect is given a width and a height, so the smallest x and y are subtracted from the largest
  // edges. Parts spanning x 10 to 60 and 30 to 90 give x 10 and width 80.
  return new Rect(x, y, Math.max(...parts.map((r) => r.xMax)) - x, Math.max(...parts.map((r) => r.yMax)) - y);
}

const magic = [{ id: 400, confId: 20001, type: ECardType.PLANET_CARD }];
const jokers = [{ id: 300, confId: 10001, type: ECardType.JOKER_CARD }];

describe("the deck pile's place", () => {
  it("in play it lies on the right just below the held rows' frame, inside the screen and clear of every control and text", async () => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.PLAY, jokers, magicCards: magic }));
    const screen = box(page.node);
    const group = box(page.pokerGroup!.node);
    // World y runs up, so yMax is a top edge: the group keeps 36 from the screen's right edge and
    // 500 from its top.
    expect([screen.xMax - group.xMax, screen.yMax - group.yMax]).toEqual([36, 500]);
    const pile = pileBox(page);
    expect(inside(pile, screen)).toBe(true);
    // The joker and magic slots are found by name with their number, such as joker1. Among the
    // hand area's children, the Arc Layout node is left out by name, so its box is not held
    // against the pile.
    const clear = [
      page.jokerAndMagicNode!,
      ...shown(page.jokerAndMagicNode!, /^(joker|magic)\d+$/),
      page.paperRoundInfo!.node.getChildByName("Background")!,
      page.speedButtonNode!,
      ...page.paperOnhandArea!.node.children.filter((c) => c.activeInHierarchy && c.name !== "Arc Layout"),
      ...shown(page.paperOperation!.node, /Button$/),
      page.paperPokerType!.node,
    ];
    // The names of the nodes that overlap are compared with an empty list, so a failure says which
    // control the pile ran into.
    expect(clear.filter((n) => meets(pile, box(n))).map((n) => n.name)).toEqual([]);
  });

  it("in the blind selection it lies in the round info's empty top band: in view, clear of its texts, icons and buttons and of the panel", async () => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SELECT, jokers, magicCards: magic }));
    // Until the panel's slide-in has come to rest.
    await w.frames(120);
    const screen = box(page.node);
    const group = box(page.pokerGroup!.node);
    // In this state the group sits 130 from the right edge and 40 from the top, much higher than
    // the 500 it keeps in play.
    expect([screen.xMax - group.xMax, screen.yMax - group.yMax]).toEqual([130, 40]);
    expect(page.pokerGroup!.detailButton!.node.activeInHierarchy).toBe(true);
    const pile = pileBox(page);
    expect(inside(pile, screen)).toBe(true);
    // Its whole lean stays inside the round info's panel, which is drawn behind it.
    const info = page.paperRoundInfo!.node;
    expect(inside(pile, box(info.getChildByName("Background")!))).toBe(true);
    // A later place in the draw order means drawn on top, so the pile's index has to be greater
    // than that of the round info.
    const order = drawOrder(w.root2D);
    expect(order.indexOf(page.pokerGroup!.node)).toBeGreaterThan(order.indexOf(info));
    // Every text, icon and button the round info shows in this state, and the panel's own parts.
    const parts = drawOrder(info).filter((n) => n.activeInHierarchy && n.name !== "Background" && n.name !== info.name);
    // A label with an empty string shows nothing and is dropped, unless the same node also carries
    // a sprite or a button.
    const drawn = parts.filter((n) => (n.getComponent(Label)?.string ?? "") !== "" || n.getComponent(Sprite) || n.getComponent(Button));
    // Known parts must be among those collected. Without this, a renamed or missing node could
    // leave the list short and the overlap check would pass with nothing to compare.
    expect(drawn.map((n) => n.name)).toEqual(expect.arrayContaining(["Silver Label", "Round Order Label", "Setting Button", "Round Info Button"]));
    const panel = w.view("PaperBattleChallenge")!.node;
    const panelParts = shown(panel, /^(Background|Button Group)$/);
    // This guards the panel's side in the same way: if neither name matched, the panel would
    // silently drop out of the check.
    expect(panelParts.length).toBeGreaterThan(0);
    // Each overlap is reported with its name and box, and the message adds the pile's own box, so
    // a failure shows by how much they meet.
    const met = [...drawn, ...panelParts].filter((n) => meets(pile, box(n))).map((n) => `${n.name} ${box(n)}`);
    expect(met, `pile ${pile}`).toEqual([]);
  });

  it("in the shop it lies under the panel, wholly inside one of its sheets, and off the round info", async () => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SHOP, jokers, magicCards: magic }));
    // Until the panel's slide-in has come to rest.
    await w.frames(120);
    const group = box(page.pokerGroup!.node);
    // Measured from the left edge this time: the shop state puts the group 80 from the page's left
    // side and 530 below its top.
    expect([group.x - box(page.node).x, box(page.node).yMax - group.yMax]).toEqual([80, 530]);
    const pile = pileBox(page);
    const panel = page.paperShop!.node;
    const sheets = shown(panel, /^Sheet$/).map(box);
    expect(sheets.length).toBeGreaterThan(0);
    // A single sheet has to hold the whole pile. Lying partly on one sheet and partly on another
    // is not enough, since the pile could show through between them.
    expect(sheets.some((s) => inside(pile, s)), `pile ${pile} in one of ${sheets.join(" ")}`).toBe(true);
    expect(meets(pile, box(page.paperRoundInfo!.node.getChildByName("Background")!))).toBe(false);
    // The panel is drawn after the pile.
    const order = drawOrder(w.root2D);
    // The deck button is compared because it lies on the pile's top card; the panel has to come
    // after it to cover it.
    expect(order.indexOf(panel)).toBeGreaterThan(order.indexOf(page.pokerGroup!.detailButton!.node));
  });

  it("a tap on the pile in the blind selection opens the deck", async () => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SELECT }));
    await w.frames(120);
    const pile = pileBox(page);
    // The touch goes through the input manager at a point on the screen instead of calling the
    // button, so whatever lies on top there gets the tap. Start and end carry the same touch id to
    // form one tap.
    InputManager.inst.touchStart(77, pile.center.x, pile.center.y);
    InputManager.inst.touchEnd(77, pile.center.x, pile.center.y);
    await w.frames(10);
    expect(w.view("PaperBattlePokerDetail")).not.toBeNull();
  });

  it.each([
    ["the shop", ERoundStatus.SHOP],
    ["the reward", ERoundStatus.ROUND_END_SUCC],
  ])("a tap on %s's panel where the pile lies under it does not open the deck", async (_n, status) => {
    const page = await w.show(fixtureRound({}, { status }));
    await w.frames(120);
    const pile = pileBox(page);
    const [x, y] = [pile.x + pile.width / 2, pile.y + pile.height / 2];
    InputManager.inst.touchStart(78, x, y);
    InputManager.inst.touchEnd(78, x, y);
    // The wait is as long as in the test where the deck does open, so an opening at that pace
    // would be seen here too.
    await w.frames(10);
    expect(w.view("PaperBattlePokerDetail")).toBeNull();
  });

  it("when a package's contents arrive it lies under the package panel's sheet", async () => {
    const packages = [{ packageId: 77, packageType: ECardType.TAROT_PACKAGE }];
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SHOP, packages }));
    // The request has to be accepted before the answer is handed in, since that answer is what the
    // page is waiting for.
    expect(requestPackageOpenData(page, () => {})).toBe(true);
    w.answer(CMD.MAIN_GAME_OPEN_PACKAGE_RSP, P.GameOpenPackageRsp, { ret: { ret: 0 } });
    const panel = page.paperPackageOpen!.node;
    // The panel is switched on by hand here, and the frames that follow let it settle before its
    // sheet is measured.
    panel.active = true;
    await w.frames(120);
    // The group's left inset is the same 80 as in the shop.
    expect(box(page.pokerGroup!.node).x - box(page.node).x).toBe(80);
    const sheets = shown(panel, /^Sheet$/).map(box);
    const pile = pileBox(page);
    expect(sheets.some((s) => inside(pile, s)), `pile ${pile} in one of ${sheets.join(" ")}`).toBe(true);
    // A tap on the sheet there reaches nothing under it.
    InputManager.inst.touchStart(79, pile.center.x, pile.center.y);
    InputManager.inst.touchEnd(79, pile.center.x, pile.center.y);
    await w.frames(10);
    expect(w.view("PaperBattlePokerDetail")).toBeNull();
  });

  it("an opened tarot package's sheet leaves the hand dealt for it in sight, and most of a card raised as a target", async () => {
    const packages = [{ packageId: 77, packageType: ECardType.TAROT_PACKAGE, cards: [{ id: 900, confId: 1001, type: ECardType.TAROT_CARD }] }];
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SHOP, packages }));
    if (w.requests(CMD.MAIN_GAME_OPEN_PACKAGE_REQ).length) w.answer(CMD.MAIN_GAME_OPEN_PACKAGE_RSP, P.GameOpenPackageRsp, { ret: { ret: 0 } });
    // Frames run one at a time until the effect queue is idle. The limit of 3000 turns a queue
    // that never finishes into a failed check below rather than an endless loop.
    for (let i = 0; i < 3000 && page.effectQueue.isPlaying; i++) await w.frames(1);
    await w.frames(60);
    const [sheet] = shown(page.paperPackageOpen!.node, /^Sheet$/).map(box);
    const cards = page.handPokers.map((c) => c.root ?? c.node);
    // The count is checked first, because the loop below would pass without testing anything if no
    // card had been dealt.
    expect(cards).toHaveLength(8);
    // World y runs up: every card's top edge lies below the sheet's bottom edge.
    for (const c of cards) expect(box(c).yMax).toBeLessThanOrEqual(sheet.y);
    page.pokerGroup!.cardBehaviour.onCardClick?.(page.handPokers[3]);
    await w.frames(60);
    const raised = box(cards[3]);
    // This is the share of the card's height below the sheet's bottom edge: with the sheet at 500,
    // a card starting at 380 and 150 high shows 120 of 150, or 0.8, which passes.
    expect((sheet.y - raised.y) / raised.height).toBeGreaterThan(0.75);
  });

  it("with a package open, the hand-type panel a planet's level-up shows lies below the hand lifted for it, and back above the hand in play", async () => {
    const packages = [{ packageId: 77, packageType: ECardType.PLANET_PACKAGE, cards: [{ id: 900, confId: 2001, type: ECardType.PLANET_CARD }] }];
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SHOP, packages }));
    expect(requestPackageOpenData(page, () => {})).toBe(true);
    w.answer(CMD.MAIN_GAME_OPEN_PACKAGE_RSP, P.GameOpenPackageRsp, { ret: { ret: 0 } });
    const hand = page.paperOnhandArea!;
    const panel = page.paperPokerType!;
    // Sets the hand to the given height, shows the hand-type panel and checks that it touches no
    // card and stays on the page. The panel's box is returned so that the two placements can be
    // compared.
    const clear = async (bottom: number) => {
      hand.node.active = true;
      setHandBottom(hand.node, bottom);
      panel.node.active = true;
      await w.frames(30);
      const at = box(panel.node);
      const cards = page.handPokers.map((c) => box(c.root ?? c.node));
      expect(cards.length).toBeGreaterThan(0);
      // Both results are compared in one array, so a failure shows the number of cards met and
      // whether the panel left the page.
      expect([cards.filter((c) => meets(c, at)).length, inside(at, box(page.node))]).toEqual([0, true]);
      return at;
    };
    const below = await clear(OnhandAreaPos.CardUsing);
    // Play lays the page out again: the panel goes back above the hand.
    onEnterPlay(page);
    const above = await clear(OnhandAreaPos.Play);
    // With y running up, the second placement's bottom edge lies above the first one's top edge,
    // so the two places do not overlap at all.
    expect(above.y).toBeGreaterThan(below.yMax);
  });

  it("once the round is won it lies under the reward panel's sheet", async () => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.ROUND_END_SUCC, jokers, magicCards: magic }));
    await w.frames(120);
    const panel = page.paperEndReward!.node;
    // Checked before the sheets are read, so a panel that never opened fails here with a clear
    // cause.
    expect(panel.activeInHierarchy).toBe(true);
    const sheets = shown(panel, /^Sheet$/).map(box);
    const pile = pileBox(page);
    expect(sheets.some((s) => inside(pile, s)), `pile ${pile} in one of ${sheets.join(" ")}`).toBe(true);
  });

  it("the guide's continue dialog, opened over the hand, is drawn over the pile", async () => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.PLAY }));
    const guide = new NoiveGuideManager();
    app.manager.noiveguide = guide;
    // A main-page step while the battle is shown: the guide offers to go on there.
    app.lib.storage.set("noviceGuideStep", 1);
    // The manager and the stored step are both in place before the guide starts, because the
    // dialog expected below depends on that step.
    guide.initNewbieGuide(page.node);
    w.h.step(200);
    const dialog = page.node.getChildByName("dialog");
    expect(dialog?.activeInHierarchy).toBe(true);
    const order = drawOrder(w.root2D);
    const pileNodes = drawOrder(page.pokerGroup!.node);
    // The pile node drawn last still comes before the dialog, which puts the whole pile under it
    // and not only the group's own node.
    expect(Math.max(...pileNodes.map((n) => order.indexOf(n)))).toBeLessThan(order.indexOf(dialog!));
    expect(inside(pileBox(page), box(page.node))).toBe(true);
  });
});
