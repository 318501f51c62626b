/*
 * Pins down what the protocol code relies on in the generated enums and messages. The enum cases
 * check names, numbers and the request-to-answer numbering. The message cases encode values,
 * decode the bytes and inspect what comes back, above all for absent fields, unknown numbers and
 * 64-bit ids.
 */
import { describe, expect, it } from "vitest";
import { Long, qb } from "./qb";

const P = qb.protocol;

describe("protocol enums", () => {
  it("look members up by name and by number", () => {
    expect(P.CMD[65537]).toBe("CONN_KICK_OUT_RSP");
    expect(P.CMD[131073]).toBe("MAIN_LOGIN_RSP");
    expect(P.EPokerType["FULL_HOUSE" as keyof typeof P.EPokerType]).toBe(6);
    expect(P.ERoleSectionFlag.ALL).toBe(-1);
    expect(P.EShopBuyType.SHOP_BUY_TYPE_UNLOCKED).toBe(100);
  });

  it("answer every request with request + 1, except the connection kick-out pair", () => {
    // A numeric enum object also holds number-to-name entries; dropping the numeric keys leaves
    // only the command names.
    const names = Object.keys(P.CMD).filter((k) => isNaN(Number(k)));
    const reqs = names.filter((n) => n.endsWith("_REQ"));
    expect(reqs.length * 2 + 4).toBe(names.length); // pairs, the zero and three pushes
    for (const req of reqs) {
      const rsp = req.replace(/_REQ$/, "_RSP");
      // serverMessageTypes files each answer under request + 1, so a pair that broke this would
      // lose its answer type. MAIN_LOGIN_RSP is 131073, hence its request must be 131072.
      const want = req === "CONN_KICK_OUT_REQ" ? 65537 : P.CMD[req as keyof typeof P.CMD] + 1;
      expect([rsp, P.CMD[rsp as keyof typeof P.CMD]]).toEqual([rsp, want]);
    }
  });

  it("keep a number that is not a member", () => {
    const card = P.PbCard.decode(P.PbCard.encode({ type: 777, status: 99 }).finish());
    expect(card.type).toBe(777);
    expect(P.ECardType[777]).toBeUndefined();
  });

  it("carry ALL (-1) through an int32 field", () => {
    // The value must come back signed: -1, not 4294967295.
    const r = P.Ret.decode(P.Ret.encode({ ret: P.ERoleSectionFlag.ALL }).finish());
    expect(r.ret).toBe(-1);
  });
});

describe("protocol messages", () => {
  it("report exactly the enhancement kinds that were sent", () => {
    const e = P.PbEnhancement.decode(P.PbEnhancement.encode({ versionType: P.EVersionType.LASER }).finish());
    // Object.keys lists own properties only, so a decoder that stored defaults on the instance
    // would report kinds nobody sent.
    expect(Object.keys(e)).toEqual(["versionType"]);
    const none = P.PbEnhancement.decode(new Uint8Array(0));
    expect(Object.keys(none)).toEqual([]);
  });

  it("decode absent lists as empty and absent records as missing", () => {
    const round = P.PbRound.decode(P.PbRound.encode({ silver: 4 }).finish());
    expect(round.jokers).toEqual([]);
    expect(round.shop).toBeNull();
    expect(round.maxJoker).toBe(0);
  });

  it("keep a game id above 2^53 exact", () => {
    // This is 2^53 + 1, which a number would round to 9007199254740992, so the id is built from
    // text and compared as text.
    const id = Long.fromString("9007199254740993");
    const g = P.PbGame.decode(P.PbGame.encode({ gameId: id }).finish());
    expect(String(g.gameId)).toBe("9007199254740993");
    const t = P.LoginRsp.decode(P.LoginRsp.encode({ timeNowMs: 1767000000123 }).finish());
    expect(Number(t.timeNowMs)).toBe(1767000000123);
  });

  it("encode empty requests to an empty body and skip unknown fields on decode", () => {
    expect(P.GetAnnouncementReq.encode({}).finish().length).toBe(0);
    // These bytes belong to another message type; the decoder has to step over fields it does not
    // know.
    const foreign = P.PbCard.encode({ id: 3, confId: 9, point: 5 }).finish();
    expect(() => P.GetRecommendLikeReq.decode(foreign)).not.toThrow();
  });

  it("keep the capitalised hand-type field name", () => {
    const m = P.PbPokerPlayInfo.decode(P.PbPokerPlayInfo.encode({ PokerType: P.EPokerType.FLUSH, score: 120 }).finish());
    expect(m.PokerType).toBe(7);
    expect(Number(m.score)).toBe(120);
  });
});
