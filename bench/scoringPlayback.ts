/** The measurement of bench/scoring.bench.ts, loaded through Vite (the app's modules use its globs). */
import "../devserver/loadEnv";
import { app } from "../src/framework/Core";
import { Director } from "../src/engine/time/Director";
import { Logger } from "../src/framework/lib/Logger";
import { BattleController } from "../src/managers/BattleController";
import { BattleEffectBase } from "../src/battle/effects/BattleEffectBase";
import type { PbGame } from "../src/model/records";
import { qb } from "../src/protocol";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { putRun } from "../devserver/game";
import { LiveRun } from "../test/fixtures/liveRun";
import { writeStoredSpeed } from "../src/panels/gameSpeed";

const P = qb.protocol;
const SPEEDS = [1, 2, 3, 4];

type Timing = { answer: number; toScore: number; toIdle: number };

/**
 * Plays one hand on a newly started run with the same seed for each speed, so the timings differ
 * by speed and not by the cards dealt. The outer finally stops the run even when a wait fails.
 */
async function timeHand(speed: number): Promise<Timing> {
  const run = await LiveRun.start({ seed: 7 });
  try {
    await run.enterRun("bench-scoring-" + speed);
    // The speed as the page reads it, with speeds above 2 unlocked for the player.
    writeStoredSpeed(speed);
    const role = app.store.runtime.getRole();
    if (role?.basicInfo) role.basicInfo.unlockGameSpeed = 1;
    const bc = BattleController.inst;
    bc.nextRound();
    await run.settle();
    bc.selectRoundSpec();
    await run.settle();
    // Five jokers on the server, and the page rebuilt from the continued game.
    const r = run.server.store.run(String(run.game.gameId))!;
    r.game.round.jokers = [10001, 10002, 10003, 10004, 10005].map((confId) => ({ id: r.nextId++, confId, type: P.ECardType.JOKER_CARD, sellPrice: { item: 1, count: 2 } }));
    // Stored before the continue request, so that the answer the page is rebuilt from already
    // holds the jokers.
    putRun(run.server, r);
    const cont = await run.ask(ProtobufPacket.packetToGameContinueReq(), P.CMD.MAIN_GAME_CONTINUE_RSP, P.GameContinueRsp);
    app.store.runtime.setCurrentBattle(cont.curGame as PbGame);
    run.page.init();
    // As the speed pop-up's change does: the page takes the stored speed.
    run.page.onChangeSpeedLevel();
    await run.settle();

    // -1 means that no effect has played yet. The wrapper on the shared prototype notes the clock
    // at the first play only, then hands every call on unchanged.
    let started = -1;
    const play = BattleEffectBase.prototype.play;
    BattleEffectBase.prototype.play = function (this: BattleEffectBase, s: number) {
      if (started < 0) started = Director.inst.now();
      return play.call(this, s);
    };
    try {
      bc.recommendPokerType();
      // Taken after the hint has chosen its cards, so the choosing is not part of the wait for the
      // answer.
      const tap = Director.inst.now();
      bc.playPokers();
      await run.waitFor("the answer", () => started >= 0);
      const round = () => run.game.round;
      // Built anew at each check, because the round's score changes with the answer. The label has
      // to match the whole text, such as "120/300", so a value still counting up does not end the
      // wait.
      const target = () => `${Number(round()?.totalScore ?? 0)}/${Number(round()?.targetScore ?? 0)}`;
      await run.waitFor("the score shown", () => run.page.paperRoundInfo?.scoreLabel?.string === target(), 60000);
      const shown = Director.inst.now();
      await run.waitFor("the queue idle", () => !run.page.effectQueue.isPlaying, 60000);
      const idle = Director.inst.now();
      return { answer: (started - tap) / 1000, toScore: (shown - started) / 1000, toIdle: (idle - shown) / 1000 };
    } finally {
      // Puts the original method back even after a failed wait; otherwise the next speed would
      // wrap this wrapper in another.
      BattleEffectBase.prototype.play = play;
    }
  } finally {
    await run.stop();
  }
}

export async function measureScoring(): Promise<string[]> {
  const quiet = Logger.capture();
  const timings: Timing[] = [];
  try {
    // The hands run one after another, since they share the app's store, the controller and the
    // patched prototype.
    for (const s of SPEEDS) timings.push(await timeHand(s));
  } finally {
    quiet.stop();
  }
  const lines: string[] = [];
  for (const [i, t] of timings.entries()) {
    lines.push(`speed ${SPEEDS[i]}: tap to answer ${t.answer.toFixed(2)} s, playback to score shown ${t.toScore.toFixed(2)} s, score shown to idle ${t.toIdle.toFixed(2)} s`);
  }
  // SPEEDS starts with 1, so the first timing is the base. The slice below drops it, which is why
  // the speed is looked up at i + 1; 0.70 s against a base of 2.00 s prints 0.35.
  const base = timings[0].toScore;
  lines.push(
    `playback to score shown as a share of speed 1: ${timings.slice(1).map((t, i) => `speed ${SPEEDS[i + 1]} ${(t.toScore / base).toFixed(2)}`).join(", ")} (target at speed 4: <= 0.4)`,
  );
  return lines;
}
