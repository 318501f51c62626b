/*
 * Checks the counters a finished run adds to a player's achievements, without a server: bare
 * objects stand in for the player and the run, carrying just the fields the recorder reads. One
 * player is fed two runs to tell bests from sums, and other cases cover what counts as a won run
 * and which game types are left out.
 */
import { describe, expect, it } from "vitest";
import { qb } from "../src/protocol/qb";
import { Achieve, recordRunAchievements } from "./lobbyRecords";
import type { Player } from "./Player";
import type { RunState } from "./RunState";

const P = qb.protocol;

function ended(round: Record<string, unknown>, gameType: number = P.EGameType.GAME_TYPE_NORMAL): RunState {
  // The given fields are spread last, so a case can replace the FINISH status with its own.
  return { finished: true, achievementsRecorded: false, game: { gameType, round: { status: P.ERoundStatus.FINISH, ...round } } } as unknown as RunState;
}
const player = () => ({ role: {} }) as unknown as Player;
/**
 * Matches by id alone, so it suits counters without an argv. A missing row reads as 0.
 */
const value = (p: Player, id: number) => p.role.achieveInfo?.achieveList?.find((a: { id?: number | null }) => a.id === id)?.value ?? 0;

describe("the statistics a run's end writes", () => {
  it("reads as the finish pop-up did: the highest round reached and the levels won", () => {
    const p = player();
    // The run ended in round 2 after three levels won, as its finish pop-up showed.
    expect(recordRunAchievements(p, ended({ maxBattleOrder: 2, winRoundTimes: 3 }))).toBe(true);
    expect([value(p, Achieve.TOP_ROUNDS), value(p, Achieve.TOP_BATTLE), value(p, Achieve.ROUNDS_WON)]).toEqual([2, 3, 3]);
    // A later, shorter run keeps the bests and adds its wins.
    recordRunAchievements(p, ended({ maxBattleOrder: 1, winRoundTimes: 1 }));
    // The sum grows to 3 + 1 = 4, while the bests stay at 2 and 3.
    expect([value(p, Achieve.TOP_ROUNDS), value(p, Achieve.TOP_BATTLE), value(p, Achieve.ROUNDS_WON)]).toEqual([2, 3, 4]);
  });

  it.each([
    ["won after the last boss", { status: P.ERoundStatus.GAME_SUCC, battleConfId: 10012 }, 1],
    ["lost in the endless battles, past the eighth boss", { status: P.ERoundStatus.FINISH, battleConfId: 10009 }, 1],
    ["lost in the eighth battle", { status: P.ERoundStatus.FINISH, battleConfId: 10008 }, 0],
  ])("counts a run %s as won or not, for its card back too", (_what, round, won) => {
    const p = player();
    recordRunAchievements(p, ended({ ...round, cardBack: 6003 }));
    expect(value(p, Achieve.RUNS_WON)).toBe(won);
    // Card back wins have a row per card back, so argv must match too. A lost run creates no such
    // row.
    const forBack = p.role.achieveInfo?.achieveList?.find((a: { id?: number | null; argv?: number | null }) => a.id === Achieve.CARD_BACK_WINS && a.argv === 6003);
    expect(forBack?.value ?? 0).toBe(won);
  });

  it.each([
    ["the guided game", P.EGameType.GAME_TYPE_NEWBIE],
    ["a trial game", P.EGameType.GAME_TYPE_LEARN],
  ])("%s writes none", (_what, gameType) => {
    const p = player();
    // The counts are nonzero on purpose, so the game type alone explains why nothing is written.
    expect(recordRunAchievements(p, ended({ maxBattleOrder: 5, winRoundTimes: 15 }, gameType))).toBe(false);
    expect(value(p, Achieve.TOP_ROUNDS)).toBe(0);
  });
});
