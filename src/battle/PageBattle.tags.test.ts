/**
 * Where the battle page shows the tags the player holds, on the real page shown through the real
 * UI manager with the panels the round states open: every tag in sight and apart from the others,
 * inside the round info's panel and drawn over it, clear of the panel's texts, icons and buttons
 * (the boss's description in play among them), of the held rows' cards, and of the panel each
 * state opens over the page.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { Button } from "../engine/ui/Button";
import type { Node } from "../engine/scene/Node";
import { qb } from "../protocol";
import { type BattleWorld, battleWorldEachTest } from "../../test/fixtures/battleWorld";
import { fixtureRound } from "./testing/fixtureRound";
import { Tag } from "../cards/Tag";
import type { PageBattle } from "./PageBattle";
import { box, inside, meets, shown } from "./testing/nodeBoxes";

const { ECardType, ERoundStatus } = qb.protocol;

let w: BattleWorld;
battleWorldEachTest((world) => (w = world));

/** The shown nodes below `root` in the order they are drawn. */
const drawn = (root: Node): Node[] => shown(root, /./);
const isPainted = (n: Node) => (n.getComponent(Label)?.string ?? "") !== "" || !!n.getComponent(Sprite)?.spriteFrame || !!n.getComponent(Button);

const jokers = [10001, 10002, 10006, 10029, 10145].map((confId, i) => ({ id: 300 + i, confId, type: ECardType.JOKER_CARD }));
const magicCards = [
  { id: 400, confId: 20001, type: ECardType.PLANET_CARD },
  { id: 401, confId: 20002, type: ECardType.PLANET_CARD },
];
const tags = [7001, 7002, 7003];

describe("the tags held", () => {
  it.each([
    ["in play, against a boss whose description shows", ERoundStatus.PLAY, () => null],
    ["in the blind selection", ERoundStatus.SELECT, () => w.view("PaperBattleChallenge")!.node],
    ["in the shop", ERoundStatus.SHOP, (page: PageBattle) => page.paperShop!.node],
  ] as const)("%s: each in sight, apart, inside the round info and clear of its parts, the held cards and the state's panel", async (_, status, panelOf) => {
    const page = await w.show(fixtureRound({ blind: 2 }, { status, tags, jokers, magicCards }));
    // Until a panel's slide-in has come to rest.
    await w.frames(120);
    const views = page.tagToggleGroup!.node.getComponentsInChildren(Tag).filter((t) => t.node.activeInHierarchy);
    expect(views.map((t) => t.confId)).toEqual(tags);
    const boxes = views.map((t) => box(t.node));
    const screen = box(page.node);
    for (const b of boxes) expect(inside(b, screen)).toBe(true);
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(meets(boxes[i], boxes[j]), `tags ${i} and ${j}`).toBe(false);

    const info = page.paperRoundInfo!.node;
    const sheet = info.getChildByName("Background")!;
    for (const b of boxes) expect(inside(b, box(sheet))).toBe(true);
    const order = drawn(w.root2D);
    for (const t of views) expect(order.indexOf(t.node)).toBeGreaterThan(order.indexOf(sheet));
    const row = new Set(drawn(page.tagToggleGroup!.node));
    const parts = drawn(info).filter((n) => n !== info && n !== sheet && !row.has(n) && isPainted(n));
    if (status === ERoundStatus.PLAY) expect(page.paperRoundInfo!.challengeIcon!.descLabel!.string).not.toBe("");
    const held = drawn(page.jokerAndMagicNode!).filter((n) => /^(joker|magic)\d+$/.test(n.name));
    expect(held.length).toBeGreaterThanOrEqual(jokers.length + magicCards.length);
    const panelNode = panelOf(page);
    const panel = panelNode ? drawn(panelNode).filter((n) => n.name === "Background" || n.name === "Sheet") : [];
    if (panelNode) expect(panel.length).toBeGreaterThan(0);
    const met = [...parts, ...held, ...panel].filter((n) => boxes.some((b) => meets(b, box(n)))).map((n) => `${n.name} ${box(n)}`);
    expect(met, boxes.join(" ")).toEqual([]);
  });
});
