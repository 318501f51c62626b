/*
 * Puts the built battle panels through the interfaces the animation controller works with. One
 * test runs a card draw and checks where the card ends up; the other reads one node name from each
 * of three components. Assigning a component to a Like type is itself a check, made by the type
 * checker and not at run time.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { AnimationController } from "../../animation/AnimationController";
import type { OnhandAreaLike, PokerTypePanelLike, RoundInfoLike, StageLike } from "../../animation/animationTargets";
import { SortType } from "../../model/ids";
import { app } from "../../framework/Core";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { fixturePoker } from "../testing/fixtureRound";
import { buildOnhandAreaNode, buildPokerTypeNode } from "./handNodes";
import { buildRoundInfoNode } from "./roundInfoNodes";
import { buildStageNode } from "./pageLayerNodes";
import { PaperBattleOnhandArea } from "./PaperBattleOnhandArea";
import { PaperBattlePokerType } from "./PaperBattlePokerType";
import { PaperBattleRoundInfo } from "./PaperBattleRoundInfo";
import { BattleStage } from "./BattleStage";

let b: BattleBench;
beforeEach(() => {
  b = bootBattle();
});
afterEach(() => {
  expect(b.done()).toEqual([]);
});

describe("the components as the animation controller moves them", () => {
  it("a card drawn into a hand sorted by number lands at its place in the order", () => {
    const area = b.mount(buildOnhandAreaNode()).getComponent(PaperBattleOnhandArea)!;
    const shape: OnhandAreaLike = area;
    app.store.runtime.sortType = SortType.Point;
    for (const [id, face] of [[1, "KH"], [2, "2C"]] as const) area.pokerParentNode.addChild(b.card(fixturePoker(id, face)).node);
    const ace = b.card(fixturePoker(3, "AS"));
    // The ace starts under the canvas, outside the hand, so its place among the hand's cards comes
    // from the draw.
    b.h.canvas.addChild(ace.node);
    let done = false;
    AnimationController.inst!.playPokerDrawTween(shape, ace, 1, null, () => (done = true));
    b.h.step(1000);
    expect(done).toBe(true);
    // By number the ace ranks above the king, so card 3 joins the hand of king and two (ids 1 and
    // 2) at the front, not at the end.
    expect(area.pokers.map((c) => c.cardId)).toEqual([3, 1, 2]);
  });

  it("the stage, the hand-type panel and the round info panel have the shapes the animations ask for", () => {
    const stage: StageLike = b.mount(buildStageNode()).getComponent(BattleStage)!;
    const panel: PokerTypePanelLike = b.mount(buildPokerTypeNode()).getComponent(PaperBattlePokerType)!;
    const info: RoundInfoLike = b.mount(buildRoundInfoNode()).getComponent(PaperBattleRoundInfo)!;
    // The panel must hand out the label's own node, not its holder Point Number: a pulse leaves
    // its node at scale 1, which would undo the holder's enlargement. A missing node reads as
    // undefined and fails the comparison.
    expect([stage.pokerParentNode.name, panel.pointNode?.name, info.challengeIcon?.descAnimLabel?.node.name]).toEqual(["Poker Parent", "Point Label", "Desc Anim"]);
  });
});
