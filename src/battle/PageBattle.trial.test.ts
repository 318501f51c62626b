/**
 * The way a player takes into and out of a trial game: the trial asked for from a ranked entry,
 * its answer (encoded as bytes) shown as the battle page through the real UI manager, the trial
 * played out, and the end panel's back button to the main page; afterwards the player's own run is
 * the current game again and its stored record is as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../engine/platform/Storage";
import { AssetManager } from "../engine/assets/AssetManager";
import { app } from "../framework/Core";
import { registerView } from "../framework/ui/registerView";
import { viewBundleName } from "../framework/ui/UIManager";
import type { PbGame } from "../model/records";
import { qb } from "../protocol";
import { StandInPage } from "../launch/StandInPage";
import { TrialGame } from "../panels/shared/TrialGame";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import { fixtureRound } from "./testing/fixtureRound";
import { PAGE_BATTLE } from "./PageBattle";
import { RoundStatusType } from "./fsm/RoundStatusType";

const P = qb.protocol;
const { CMD, ERoundStatus, EGameType } = P;

let w: BattleWorld;

beforeEach(() => {
  Storage.reset();
  w = new BattleWorld();
  // The main page is a page of the lobby: a page of that name stands in for it here.
  if (!AssetManager.inst.isRegistered(viewBundleName("PageMain"))) registerView("PageMain", StandInPage, () => StandInPage.prefab("PageMain").create());
});

afterEach(async () => {
  expect(await w.stop()).toBe(0);
});

const entry = { gamePlayInfo: { score: 900, battleConfId: 10001, cardBack: 2, time: 1234 } };

/** The player's own run, current and with a stored record of its own. */
function ownRun(): PbGame {
  const own = { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: fixtureRound({}, { status: ERoundStatus.PLAY }) } as PbGame;
  const rs = app.store.runtime;
  rs.setCurrentBattle(own);
  rs.setCurrentBattleLocalStorage({ ...rs.getCurrentBattleLocalStorage(), currentRoundConfId: own.round!.roundConfId ?? undefined });
  return own;
}

describe("leaving a trial game", () => {
  it.each([
    ["won", ERoundStatus.ROUND_END_SUCC, RoundStatusType.END_SUCC],
    ["played to its end", ERoundStatus.FINISH, RoundStatusType.FINISH],
  ])("a trial %s offers only the way back; back on the main page the player's own run is current again, its record untouched", async (_how, status, state) => {
    const own = ownRun();
    const stored = JSON.stringify(app.store.runtime.getCurrentBattleLocalStorage());
    const trial = new TrialGame();
    let started = 0;
    expect(trial.start(entry, () => started++)).toBe(true);
    // A second tap while the first waits sends nothing.
    expect(trial.start(entry, () => started++)).toBe(false);
    expect(w.requests(CMD.MAIN_ENTER_GAME_RSP)).toHaveLength(1);
    const asked = P.EnterGameReq.decode(w.requests(CMD.MAIN_ENTER_GAME_RSP)[0].body);
    expect(asked.gameType).toBe(EGameType.GAME_TYPE_TRIAL);

    const trialRound = fixtureRound({}, { status, gameType: EGameType.GAME_TYPE_TRIAL });
    w.answer(CMD.MAIN_ENTER_GAME_RSP, P.EnterGameRsp, { ret: { ret: 0 }, curGame: { gameId: 9, gameType: EGameType.GAME_TYPE_TRIAL, round: trialRound } });
    await w.settle();
    expect(started).toBe(1);
    const page = w.page;
    expect(page).toBeTruthy();
    expect(page.fsm.getCurrentStatus()?.key).toBe(state);
    const panel = page.paperEndReward!;
    expect(panel.node.active).toBe(true);
    expect(panel.tryPlayButtonLayout?.active).toBe(true);
    expect(panel.buttonGroupNode?.active).toBe(false);
    expect(w.ui.isShow("PopFinish")).toBe(false);

    w.h.tap(panel.tryPlayButtonLayout!.getChildByName("Back Button")!);
    await w.settle();
    expect(w.ui.isShow("PageMain")).toBe(true);
    expect(w.ui.isShow(PAGE_BATTLE)).toBe(false);
    expect(app.store.runtime.getCurrentBattle()).toBe(own);
    expect(JSON.stringify(app.store.runtime.getCurrentBattleLocalStorage())).toBe(stored);
    // Nothing went to the server on the way out.
    expect(w.sent).toEqual([]);
  });

  it("a refused trial leaves the player where they were: no page, the own run current", async () => {
    const own = ownRun();
    const trial = new TrialGame();
    expect(trial.start(entry, () => {})).toBe(true);
    w.answer(CMD.MAIN_ENTER_GAME_RSP, P.EnterGameRsp, { ret: { ret: P.ErrorCode.ERR_FAIL }, curGame: { gameId: 9, gameType: EGameType.GAME_TYPE_TRIAL, round: fixtureRound({}, { gameType: EGameType.GAME_TYPE_TRIAL }) } });
    await w.settle();
    expect(w.ui.isShow(PAGE_BATTLE)).toBe(false);
    expect(app.store.runtime.getCurrentBattle()).toBe(own);
    expect(w.log.texts("warn").some((t) => t.includes(`(${P.ErrorCode.ERR_FAIL})`))).toBe(true);
    // The trial may be asked for again.
    expect(trial.isPending).toBe(false);
  });
});
