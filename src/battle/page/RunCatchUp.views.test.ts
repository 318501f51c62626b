/**
 * The catch-up as the player meets it: the real UI manager with the real battle page and the real
 * wait overlay, the network manager on a socket to the development server, answers decoded from
 * the bytes. A play's answer is held back, so the overlay must come up after 2 s; the link then
 * drops with the answer, so the overlay shows the reconnection, and afterwards the page must show
 * the run the server stored, the overlay gone, and the next hand must play.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../../framework/Core";
import type { NetData } from "../../framework/net/NetInterface";
import { translated } from "../../framework/i18n/translated";
import type { TopLoadding } from "../../framework/ui/views/TopLoadding";
import { BattleController } from "../../managers/BattleController";
import { WAIT_OVERLAY } from "../../managers/NetworkTips";
import type { PbGame } from "../../model/records";
import { qb } from "../../protocol";
import { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { logIn } from "../../../test/fixtures/lobbyWorld";
import { noviceWorld, type NoviceWorld } from "../../../test/fixtures/noviceWorld";
import { RoundStatusType } from "../fsm/RoundStatusType";
import type { PageBattle } from "../PageBattle";

const P = qb.protocol;
const { CMD, ERoundStatus } = P;
const bc = () => BattleController.inst;

let w: NoviceWorld | null = null;
afterEach(async () => {
  await w?.stop();
  w = null;
});

async function ask<T>(world: NoviceWorld, packet: ProtobufPacket | null, rspCmd: number, type: { decode(b: Uint8Array): T }): Promise<T> {
  const got: T[] = [];
  app.manager.network.request(packet, rspCmd, { target: null, callback: (_c: number, d: NetData) => void got.push(type.decode(ProtobufPacket.fromServer(d).body)) });
  await world.until("answer " + rspCmd, () => got.length > 0);
  return got[0];
}

const GAME_ANSWERS = [CMD.MAIN_GAME_PLAY_POKER_RSP, CMD.MAIN_GAME_DISCARD_POKER_RSP, CMD.MAIN_GAME_NEXT_ROUND_RSP, CMD.MAIN_GAME_CONTINUE_RSP];

async function settle(world: NoviceWorld, page: PageBattle, ms = 15000): Promise<void> {
  await world.until("answers and playback", () => !GAME_ANSWERS.some((c) => app.manager.network.hasRequest(c)) && !page.catchUp.busy && !page.effectQueue.isPlaying, ms);
  await world.run(1500);
}

const hand = (page: PageBattle) => page.handPokers.map((c) => c.cardId ?? 0).sort((a, b) => a - b);

/** Plays one card of the hand, selected as a tap does: a small hand that leaves the blind open. */
function playOneCard(page: PageBattle): void {
  const card = page.handPokers[0];
  page.pokerGroup!.cardBehaviour.onCardClick?.(card);
  expect(app.store.selected_poker_array.toArray()).toEqual([card.cardId]);
  bc().playPokers();
}
const overlayText = (world: NoviceWorld) => world.lobby.view<TopLoadding>(WAIT_OVERLAY)?.ContentLabel?.string;

describe("the catch-up over the real views", () => {
  it("shows the wait overlay for a held answer and for the reconnection, then the server's run without it, and the next hand plays", async () => {
    w = await noviceWorld({ guideNewPlayers: false });
    await logIn(w.lobby, "5150");
    const enter = await ask(w, ProtobufPacket.packetToEnterBattleReq(0, 0, P.EGameType.GAME_TYPE_NORMAL), CMD.MAIN_ENTER_GAME_RSP, P.EnterGameRsp);
    app.store.runtime.setCurrentBattle(enter.curGame as PbGame);
    w.lobby.kit.ui.show({ name: "PageBattle" });
    await w.until("the battle page", () => !!w!.page());
    const page = w.page()!;
    await settle(w, page);
    bc().nextRound();
    await settle(w, page);
    bc().selectRoundSpec();
    await settle(w, page);
    expect(app.store.runtime.getCurrentRound()?.status).toBe(ERoundStatus.PLAY);
    const dealt = hand(page);

    // The play's answer is held: after 2 s the overlay says the game is waiting.
    const server = w.lobby.server;
    server.faults.delays.set(CMD.MAIN_GAME_PLAY_POKER_REQ, 20_000);
    const plays = w.lobby.sent(CMD.MAIN_GAME_PLAY_POKER_REQ);
    playOneCard(page);
    await w.until("the play to reach the server", () => w!.lobby.sent(CMD.MAIN_GAME_PLAY_POKER_REQ) > plays);
    server.faults.delays.delete(CMD.MAIN_GAME_PLAY_POKER_REQ);
    await w.run(1500);
    expect(w.lobby.view(WAIT_OVERLAY)).toBeNull();
    await w.until("the wait overlay", () => !!w!.lobby.view(WAIT_OVERLAY));
    expect(overlayText(w)).toBe(translated("code_NetworkManager_tips_loading2"));

    // The link drops with the answer: the overlay says so, and goes once the page has caught up.
    server.dropAll();
    await w.until("the reconnection text", () => overlayText(w!) === translated("code_NetworkManager_tips_connecting"));
    await w.until("the reconnection", () => page.catchUp.reasons.includes("reconnection"), 8000);
    await settle(w, page);
    expect(w.lobby.view(WAIT_OVERLAY)).toBeNull();
    const held = await ask(w, ProtobufPacket.packetToGameContinueReq(), CMD.MAIN_GAME_CONTINUE_RSP, P.GameContinueRsp);
    const stored = [...(held.curGame?.round?.onHandPoker ?? [])].map(Number).sort((a, b) => a - b);
    expect(held.curGame?.round?.playTimes).toBe(1);
    expect(stored).not.toEqual(dealt);
    expect(hand(page)).toEqual(stored);
    expect(RoundStatusType[page.fsm.getCurrentStatus()?.key ?? 0]).toBe("PLAY");

    // The next hand plays.
    const toasts = w.lobby.toasts.length;
    playOneCard(page);
    await settle(w, page);
    expect(app.store.runtime.getCurrentRound()?.playTimes).toBe(2);
    expect(w.lobby.toasts.slice(toasts)).toEqual([]);
  }, 90_000);
});
