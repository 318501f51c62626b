/**
 * The joker slot bought by an advertisement, on the battle page shown through the real UI
 * manager, its answers encoded as bytes: a refusal that carries another game is logged and
 * changes nothing (no game taken, no slot, no toast: the slot's buttons say enough), and an
 * accepted one takes the answered game and its extra slot.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../engine/platform/Storage";
import { app } from "../framework/Core";
import { BattleController } from "../managers/BattleController";
import type { PbGame } from "../model/records";
import { qb } from "../protocol";
import { fakeAds } from "../testing/ServiceFakes";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import { fixtureRound } from "./testing/fixtureRound";

const P = qb.protocol;
const { CMD, ERoundStatus, EGameType } = P;

let w: BattleWorld;
beforeEach(() => {
  Storage.reset();
  w = new BattleWorld();
  app.manager.advertisement = fakeAds(undefined, { showAd: (o) => o.onSucceed({ adType: o.adType ?? P.EAdType.AD_TYPE_WATCH, startTime: 1, endTime: 2, useFreeAdTimes: false }) });
});
afterEach(async () => {
  expect(await w.stop()).toBe(0);
});

describe("a joker slot by advertisement", () => {
  it.each([
    ["refused, carrying another game: nothing changes, one log line", P.ErrorCode.ERR_INVALID_AD],
    ["accepted: the answered game with one slot more", 0],
  ])("%s", async (_n, code) => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SHOP, maxJoker: 5 }));
    const before = app.store.runtime.getCurrentBattle() as PbGame;
    const shown = page.jokerGroup!.countTipsLabel!.max;
    BattleController.inst.addMaxJokerByAd(1);
    expect(w.requests(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP)).toHaveLength(1);
    const other = { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: fixtureRound({}, { status: ERoundStatus.SHOP, maxJoker: 6 }) };
    w.answer(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP, P.GameAddMaxJokerRsp, { ret: { ret: code }, curGame: other });
    await w.settle();
    const errors = w.log.records.filter((r) => (r.level === "error" || r.level === "warn") && r.text.includes("joker slot"));
    if (code) {
      expect(app.store.runtime.getCurrentBattle()).toBe(before);
      expect(page.jokerGroup!.countTipsLabel!.max).toBe(shown);
      expect(errors.map((r) => r.text).join(" ")).toContain(String(code));
      expect(w.toasts).toEqual([]);
    } else {
      expect(app.store.runtime.getCurrentRound()?.maxJoker).toBe(6);
      expect(errors).toEqual([]);
    }
  });
});
