/** The one answer path: every way an answer ends, read from real frames; and a request sent and answered through it. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app, Core } from "../framework/Core";
import { Logger, type LogCapture } from "../framework/lib/Logger";
import type { ResponseHandler } from "../framework/net/NetInterface";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { ask, settleAnswer, type AskResult } from "./ask";

const P = qb.protocol;
const C = P.CMD;
const frame = (rsp: object) => new ProtobufPacket(C.MAIN_GAME_SELL_RSP, P.GameSellRsp.encode(rsp).finish()).pack();
const outcome = (r: AskResult<qb.protocol.GameSellRsp>) => (r.ok ? ["ok", 0] : [r.why, r.code]);

describe("settleAnswer", () => {
  it.each([
    ["an accepted answer", 0, frame({ ret: { ret: 0 } }), ["ok", 0]],
    ["a refusal, with its code", 0, frame({ ret: { ret: P.ErrorCode.ERR_NOT_ENOUGH_SILVER, msg: "poor" } }), ["refused", P.ErrorCode.ERR_NOT_ENOUGH_SILVER]],
    ["a request the transport ended", -2, new Uint8Array(0), ["transport", -2]],
    ["a body that does not decode", 0, new ProtobufPacket(C.MAIN_GAME_SELL_RSP, new Uint8Array([0x0a, 0xff, 0xff])).pack(), ["decode", -1]],
  ])("%s", (_n, code, data, want) => {
    expect(outcome(settleAnswer(P.GameSellRsp, code, data))).toEqual(want);
  });

  it("keeps a refused answer's message and body", () => {
    const r = settleAnswer(P.GameSellRsp, 0, frame({ ret: { ret: 7, msg: "no" } }));
    expect(r.ok === false && r.why === "refused" && [r.msg, r.rsp.ret?.ret]).toEqual(["no", 7]);
  });
});

describe("ask", () => {
  let sent: [number, ResponseHandler][];
  let logs: LogCapture;
  beforeEach(() => {
    Core.reset();
    sent = [];
    logs = Logger.capture();
    const waiting = new Set<number>();
    app.manager.network = {
      request: (_p: unknown, rspCmd: number, h: ResponseHandler) => void sent.push([rspCmd, h]),
      // As the network does: a second request of a command that waits is not sent.
      requestUnique: (_p: unknown, rspCmd: number, h: ResponseHandler) => {
        if (waiting.has(rspCmd)) return false;
        waiting.add(rspCmd);
        sent.push([rspCmd, { ...h, callback: (...a: Parameters<ResponseHandler["callback"]>) => (waiting.delete(rspCmd), h.callback(...a)) }]);
        return true;
      },
    } as never;
  });
  afterEach(() => {
    logs.stop();
    Core.reset();
  });

  it("waits for the request's answer command and answers typed by it; a failure is one log line", () => {
    const got: AskResult<qb.protocol.GameSellRsp>[] = [];
    expect(ask(C.MAIN_GAME_SELL_REQ, new ProtobufPacket(C.MAIN_GAME_SELL_REQ), Logger.for("Probe"), "sell", (r) => void got.push(r))).toBe(true);
    expect(sent.map(([cmd]) => cmd)).toEqual([C.MAIN_GAME_SELL_RSP]);
    sent[0][1].callback(0, frame({ ret: { ret: 0 } }));
    sent[0][1].callback(-2, new Uint8Array(0));
    expect(got.map(outcome)).toEqual([["ok", 0], ["transport", -2]]);
    expect(logs.texts("warn", "Probe")).toEqual(["sell transport: transport code -2 (-2)"]);
  });

  it("sends nothing without a packet, and says so", () => {
    expect(ask(C.MAIN_GAME_SELL_REQ, null, Logger.for("Probe"), "sell", () => {})).toBe(false);
    expect([sent, logs.texts("warn", "Probe")]).toEqual([[], ["sell not sent: no connection"]]);
  });

  it("logs a refusal once, with its result code's name, and still answers its body", () => {
    const got: AskResult<qb.protocol.GameSellRsp>[] = [];
    ask(C.MAIN_GAME_SELL_REQ, new ProtobufPacket(C.MAIN_GAME_SELL_REQ), Logger.for("Probe"), "sell", (r) => void got.push(r));
    sent[0][1].callback(0, frame({ ret: { ret: P.ErrorCode.ERR_NOT_ENOUGH_SILVER, msg: "poor" } }));
    expect(got.map(outcome)).toEqual([["refused", P.ErrorCode.ERR_NOT_ENOUGH_SILVER]]);
    expect(logs.texts("warn", "Probe")).toEqual([`sell refused: poor (${P.ErrorCode.ERR_NOT_ENOUGH_SILVER}) ERR_NOT_ENOUGH_SILVER`]);
  });

  it("sends a unique request alone: a second one while it waits sends nothing, one after its answer goes out", () => {
    const send = () => ask(C.MAIN_GAME_SELL_REQ, new ProtobufPacket(C.MAIN_GAME_SELL_REQ), Logger.for("Probe"), "sell", () => {}, { unique: true });
    expect([send(), send()]).toEqual([true, false]);
    expect(sent).toHaveLength(1);
    expect(logs.texts("log", "Probe")).toEqual(["sell already waiting for an answer; nothing sent"]);
    sent[0][1].callback(0, frame({ ret: { ret: 0 } }));
    expect(send()).toBe(true);
    expect(sent).toHaveLength(2);
  });
});
