import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { ProtobufPacket } from "../src/protocol/ProtobufPacket";
import { qb } from "../src/protocol/qb";
import { createDevServer } from "./createDevServer";
import { createGame, tableRows } from "./game";
import type { DevServer } from "./DevServer";

const P = qb.protocol;
const CMD = P.CMD;

describe("createGame", () => {
  it.each([
    ["normal", P.EGameType.GAME_TYPE_NORMAL, 10],
    ["learning", P.EGameType.GAME_TYPE_LEARN, 11],
    ["novice", P.EGameType.GAME_TYPE_NEWBIE, 12],
  ])("a %s game keeps the invariants the client relies on", (_n, gameType, mode) => {
    const { round } = createGame({ gameType });
    expect(round.pokerPool.map((c: any) => c.id)).toEqual(round.pokerPool.map((_: unknown, i: number) => i + 1));
    expect(round.pokerPool).toHaveLength(tableRows("poker").length);
    expect(round.pokerPool.every((c: any) => c.point > 0)).toBe(true);
    expect(round.pokerTypeInfo.types.map((t: any) => t.pokerType)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const battles = [...new Set(round.roundSpecs.map((s: any) => s.battleConfId))] as number[];
    expect(battles.length).toBeGreaterThan(0);
    for (const b of battles) {
      expect(Math.floor(b / 1000)).toBe(mode);
      const specs = round.roundSpecs.filter((s: any) => s.battleConfId === b);
      expect(specs.map((s: any) => s.isBoss)).toEqual([0, 0, 1]);
      for (const s of specs) expect(tableRows("battle_info").some((r) => r.battleId === b && r.roundId === s.roundConfId)).toBe(true);
    }
    expect(round.roundSpecs.some((s: any) => s.battleConfId === round.battleConfId && s.roundConfId === round.roundConfId)).toBe(true);
  });

  it("gives the blinds challenges 1 and 2 and each boss a challenge with a rule from the table", () => {
    const withRule = new Set(tableRows("challenge").filter((r) => r.challengeDesc).map((r) => r.id));
    for (const gameType of [P.EGameType.GAME_TYPE_NORMAL, P.EGameType.GAME_TYPE_NEWBIE]) {
      const { round } = createGame({ gameType });
      expect(round.challengeId).toBe(0);
      for (const s of round.roundSpecs) {
        if (s.isBoss) expect(withRule.has(s.challengeId) && s.challengeId > 2).toBe(true);
        else expect([1, 2]).toContain(s.challengeId);
      }
    }
    expect(createGame({ gameType: P.EGameType.GAME_TYPE_NEWBIE, cardBack: 6003 }).round.cardBack).toBe(P.ECardBack.CARD_BACK_RED);
  });
});

describe("enter game over the socket", () => {
  let server: DevServer;
  afterEach(async () => server?.stop());

  it("answers a 64-bit game id and stores the game for continue", async () => {
    server = await createDevServer({ port: 0, log: false });
    const port = await server.start();
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    ws.binaryType = "arraybuffer";
    await new Promise((ok, fail) => (ws.once("open", ok), ws.once("error", fail)));
    const frames: ProtobufPacket[] = [];
    const waiters: (() => void)[] = [];
    ws.on("message", (d: ArrayBuffer) => (frames.push(ProtobufPacket.fromServer(d)), waiters.splice(0).forEach((w) => w())));
    const next = async (cmd: number) => {
      for (;;) {
        const i = frames.findIndex((f) => f.cmd === cmd);
        if (i >= 0) return frames.splice(i, 1)[0];
        await new Promise<void>((r) => waiters.push(r));
      }
    };
    const send = (cmd: number, body: Uint8Array) => ws.send(new ProtobufPacket(cmd, body).pack());
    send(CMD.MAIN_LOGIN_REQ, P.LoginReq.encode({ channel: 1, account: "game-test" }).finish());
    await next(CMD.MAIN_LOGIN_RSP);
    send(CMD.MAIN_ENTER_GAME_REQ, P.EnterGameReq.encode({ gameType: P.EGameType.GAME_TYPE_NORMAL, cardBackId: 6001, difficulty: 1 }).finish());
    const rsp = P.EnterGameRsp.decode((await next(CMD.MAIN_ENTER_GAME_RSP)).body);
    expect(rsp.ret?.ret ?? 0).toBe(0);
    const id = String(rsp.curGame!.gameId);
    expect(BigInt(id)).toBeGreaterThan(2n ** 53n);
    expect(rsp.curGame!.round!.pokerPool).toHaveLength(52);
    send(CMD.MAIN_GAME_CONTINUE_REQ, P.GameContinueReq.encode({}).finish());
    const cont = P.GameContinueRsp.decode((await next(CMD.MAIN_GAME_CONTINUE_RSP)).body);
    expect(String(cont.curGame!.gameId)).toBe(id);
    send(CMD.MAIN_ENTER_GAME_REQ, P.EnterGameReq.encode({ gameType: 1, cardBackId: 1234 }).finish());
    expect(P.EnterGameRsp.decode((await next(CMD.MAIN_ENTER_GAME_RSP)).body).ret?.ret).toBe(P.ErrorCode.ERR_ARGV);
    ws.close();
  });
});
