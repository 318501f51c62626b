/**
 * The blind selection's start tap on the battle page as the app runs it (real UI manager, real
 * panel, answers decoded from bytes): a tap made while the panel's entrance still plays is not
 * lost. The panel's button is shown from the moment it is mounted, while the page's playback that
 * slides it in runs on; a tap in that time must still start the blind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button } from "../engine/ui/Button";
import { Storage } from "../engine/platform/Storage";
import type { PaperBattleChallenge } from "../panels/PaperBattleChallenge";
import type { PbRound } from "../model/records";
import { qb } from "../protocol";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import { fixtureRound } from "./testing/fixtureRound";
import { BattleController } from "../managers/BattleController";

const P = qb.protocol;
const { CMD, ERoundStatus: S, EPokerStatus: PS } = P;

let w: BattleWorld;
beforeEach(() => {
  Storage.reset();
  w = new BattleWorld();
});
afterEach(async () => {
  expect(await w.stop()).toBe(0);
});

function tap(node: { getComponent(c: typeof Button): Button | null; emit(t: string, b: unknown): void } | null | undefined): boolean {
  const b = node?.getComponent(Button);
  if (!node || !b || !b.interactable || !b.enabledInHierarchy) return false;
  node.emit(Button.EventType.CLICK, b);
  return true;
}

/** From the shop to the blind selection; runs frames until the panel's start button can be tapped. */
async function toSelect(): Promise<{ round: PbRound; panel: PaperBattleChallenge }> {
  const shop = fixtureRound({ blind: 0 }, { status: S.SHOP, shop: { cardSlots: [], refreshSilver: 5 } });
  for (const c of shop.pokerPool!) c.status = PS.IN_POOL;
  shop.onHandPoker = [];
  const page = await w.show(shop);
  expect(page.fsm.getCurrentStatus()?.key).toBe(S.SHOP);
  BattleController.inst.nextRound();
  const select = structuredClone({ ...shop, status: S.SELECT, roundConfId: 100011, shop: null });
  w.answer(CMD.MAIN_GAME_NEXT_ROUND_RSP, P.NextRoundRsp, { ret: { ret: 0 }, curGame: { gameId: 5, gameType: P.EGameType.GAME_TYPE_NORMAL, round: select }, effects: [] });
  for (let i = 0; i < 600; i++) {
    const panel = w.view<PaperBattleChallenge>("PaperBattleChallenge");
    const b = panel?.startButton;
    if (panel && b?.interactable && b.enabledInHierarchy) return { round: select, panel };
    await w.frames(1);
  }
  throw new Error("the start button never came");
}

describe("the blind selection's start tap", () => {
  it("made while the panel's entrance still plays, starts the blind once the playback ends", async () => {
    const { panel } = await toSelect();
    // The button takes taps while the entrance is still played.
    expect(w.page.effectQueue.isPlaying).toBe(true);
    expect(tap(panel.startButton!.node)).toBe(true);
    expect(tap(panel.startButton!.node)).toBe(true);
    await w.settle();
    expect(w.requests(CMD.MAIN_GAME_NEXT_ROUND_RSP)).toHaveLength(1);
    expect(w.toasts).toEqual([]);
  });

  it("made once the panel is at rest, starts the blind at once", async () => {
    const { panel } = await toSelect();
    await w.settle();
    expect(w.page.effectQueue.isPlaying).toBe(false);
    expect(tap(panel.startButton!.node)).toBe(true);
    expect(w.requests(CMD.MAIN_GAME_NEXT_ROUND_RSP)).toHaveLength(1);
  });
});
