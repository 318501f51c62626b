/*
 * Checks that GameEncoder produces the same bytes as protobufjs's generated encoder, which serves
 * as the reference throughout. One helper builds a run already in play. One test then takes a
 * single run through successive game moves, while a table of small edits gives each case its own
 * run, encoded once before the edit and twice after. The last group checks a reply and a game
 * written together into the encoder's shared buffer. Comparisons are made on hex strings, so a
 * mismatch shows up as readable text.
 */
import $protobuf from "protobufjs/minimal.js";
import { describe, expect, it } from "vitest";
import { Long, qb } from "../src/protocol/qb";
import { ConfigTables } from "./ConfigTables";
import { GameEncoder } from "./GameEncoder";
import { GameRules } from "./GameRules";
import { newJoker } from "./RunSetup";
import type { RunState } from "./RunState";
import { runFromStored, runStateText } from "./SqliteStore";

const P = qb.protocol;
const tables = ConfigTables.get();
const rules = new GameRules(tables);

/**
 * The reference side: it uses only the generated encoder, so calling it never disturbs the buffer
 * GameEncoder writes into.
 */
const fresh = (run: RunState) => Buffer.from(P.PbGame.encode(run.game as never).finish()).toString("hex");
const cached = (e: GameEncoder, run: RunState) => Buffer.from(e.bytes(run.game)).toString("hex");

/** A normal run in its first blind, with a joker, as the server holds it after reading it back. */
function inPlay(): RunState {
  // The game id is 2^53 + 1, which a JavaScript number cannot hold exactly. It has to stay text,
  // and it sends the encoder through its text-to-64-bit conversion.
  const run = rules.newRun({ gameId: "9007199254740993", uid: "1", seed: 5, gameType: P.EGameType.GAME_TYPE_NORMAL, cardBack: 6002 });
  // Both calls are needed before the run has a hand: the move test starts by discarding from
  // onHandPoker.
  rules.nextRound(run, false);
  rules.nextRound(run, false);
  // Added after the rounds are set up, so that the case editing jokers[0] has an entry to change.
  run.game.round.jokers = [newJoker(run, tables, 10001)];
  return runFromStored(runStateText(run), P.PbGame.encode(run.game as never).finish(), "run");
}

describe("the game encoder", () => {
  it("writes what a fresh encoding writes after each move of a run", () => {
    const e = new GameEncoder();
    const run = inPlay();
    // A function rather than a constant, so each step reads the round the run holds at that
    // moment, even if a move has replaced the object.
    const round = () => run.game.round;
    // The order matters, because every step continues from the state the previous one left. A
    // target of 1 lets a single card win the blind. The losing step sets the target to 1e12 and
    // leaves one play, so that hand ends the run; 1e12 is also above 2^32 and so takes the slower
    // 64-bit path.
    const steps: [string, () => void][] = [
      ["nothing changed", () => {}],
      ["a discard", () => void rules.discard(run, round().onHandPoker.slice(0, 2))],
      ["a played hand that wins the blind", () => ((round().targetScore = 1), void rules.play(run, round().onHandPoker.slice(0, 1)))],
      ["the shop", () => void rules.nextRound(run, false)],
      ["a reroll", () => ((round().silver = 100), void rules.refreshShop(run))],
      ["the blinds shown again", () => void rules.nextRound(run, false)],
      ["the next blind chosen", () => void rules.nextRound(run, false)],
      ["a played hand that loses", () => ((round().targetScore = 1e12), (round().playTimes = round().maxPlayTimes - 1), void rules.play(run, round().onHandPoker.slice(0, 1)))],
    ];
    e.bytes(run.game);
    for (const [name, step] of steps) {
      step();
      // The step's name is passed as the message because all steps share one test, and a failure
      // would otherwise not tell which move caused it.
      expect(cached(e, run), name).toBe(fresh(run));
    }
  });

  type Change = (run: RunState) => void;
  const card = (run: RunState, i = 0) => run.game.round.pokerPool[i];
  // Each row edits the run in place, and the value its arrow returns is ignored. Several rows pin
  // down conversions: 2 ** 32 + 5 is cut to 5, 7.9 to 7, and 0.5 is written as 0 because the
  // default check looks at the value before conversion. In a 64-bit field without presence, the
  // text "0" is written while a zero Long is left out. The last row's sub-message needs a
  // three-byte length and outgrows the initial 16,384-byte buffer.
  it.each<[string, Change]>([
    ["a card's number", (r) => (card(r).number = 9)],
    ["a card's status back to its default", (r) => (card(r).status = 0)],
    ["a card's enhancement set", (r) => (card(r).enhancement = { enchantmentType: 2, pointAddValue: 3 })],
    ["an enhancement's value", (r) => ((card(r).enhancement = { enchantmentType: 2, pointAddValue: 3 }), (card(r, 1).enhancement = { enchantmentType: 2, pointAddValue: 0 }))],
    ["a card's price", (r) => (card(r).sellPrice = { item: 1, count: 7 })],
    ["a field deleted", (r) => delete card(r).number],
    ["a field set to null", (r) => (card(r).number = null)],
    ["a card pushed", (r) => r.game.round.pokerPool.push({ ...card(r), id: 99 })],
    ["a card removed", (r) => r.game.round.pokerPool.splice(3, 1)],
    ["two cards swapped", (r) => r.game.round.pokerPool.reverse()],
    ["a card replaced by an equal copy", (r) => (r.game.round.pokerPool[0] = { ...card(r) })],
    ["a joker's value", (r) => (r.game.round.jokers[0].jokerValue = 12)],
    ["a blind's target as a Long", (r) => (r.game.round.roundSpecs[0].targetScore = Long.fromString("12345678901234"))],
    ["a blind's target as text", (r) => (r.game.round.roundSpecs[1].targetScore = "77")],
    ["a hand type's level", (r) => (r.game.round.pokerTypeInfo.types[0].level = 5)],
    ["a round counter", (r) => (r.game.round.silver = 321)],
    ["the hand's list", (r) => r.game.round.onHandPoker.pop()],
    ["a snapshot of the round", (r) => (r.game.roundSnapshot = structuredClone(r.game.round))],
    ["a snapshot's card after it was taken", (r) => ((r.game.roundSnapshot = structuredClone(r.game.round)), (r.game.roundSnapshot.pokerPool[0].number = 3))],
    ["the round dropped", (r) => (r.game.round = null as never)],
    ["a negative counter (ten bytes)", (r) => (r.game.round.silver = -3)],
    ["a counter out of the int32 range", (r) => (r.game.round.silver = 2 ** 32 + 5)],
    ["a fractional counter", (r) => (r.game.round.silver = 7.9)],
    ["a counter as text", (r) => (r.game.round.silver = "12" as never)],
    ["a counter below one, not zero", (r) => (r.game.round.silver = 0.5)],
    ["a negative card id in the hand's list", (r) => r.game.round.onHandPoker.push(-1)],
    ["a hand's list of more than 127 bytes", (r) => r.game.round.onHandPoker.push(...Array.from({ length: 40 }, (_, i) => 1000 + i))],
    ["an empty hand", (r) => (r.game.round.onHandPoker = [])],
    ["a negative 64-bit score", (r) => (r.game.round.totalScore = -5)],
    ["a 64-bit score above 2^32", (r) => (r.game.round.totalScore = 2 ** 40 + 3)],
    ["a 64-bit score as text zero", (r) => (r.game.round.totalScore = "0")],
    ["a 64-bit score as a zero Long", (r) => (r.game.round.totalScore = Long.ZERO)],
    ["a 64-bit score as a negative Long", (r) => (r.game.round.totalScore = Long.fromNumber(-77))],
    ["the game id as a number", (r) => (r.game.gameId = 12 as never)],
    ["an enhancement whose kinds are zero (present, so written)", (r) => (card(r).enhancement = { enchantmentType: 0, versionType: 0, waxType: 0, pointAddValue: 0 })],
    ["a field inherited, not the card's own", (r) => (r.game.round.pokerPool[0] = Object.assign(Object.create({ number: 5, jokerValue: 3 }), { id: 1, confId: 1 }))],
    ["a card without a prototype", (r) => (r.game.round.pokerPool[0] = Object.assign(Object.create(null), card(r)))],
    ["a record read back by the decoder (defaults on the prototype, unknown fields kept)", (r) => {
      const bytes = P.PbGame.encode(r.game as never).finish();
      // One extra field: the tag bytes f8 07 give 1016, which is field number 127 with wire type
      // 0, and its value is 5.
      const extra = Uint8Array.of(0xf8, 0x07, 0x05);
      const reader = $protobuf.Reader.create(Buffer.concat([bytes, extra]));
      reader.discardUnknown = false;
      // A decoded message does not have Object.prototype as its direct prototype, so the encoder
      // must check field by field that a value is the object's own.
      r.game = P.PbGame.decode(reader) as never;
      // Proves the extra field survived decoding; without it, this case could pass while never
      // reaching the code that copies unknown fields.
      expect((r.game as { $unknowns?: unknown[] }).$unknowns).toHaveLength(1);
    }],
    ["a sub-message of more than 16 KB", (r) => r.game.round.pokerPool.push(...Array.from({ length: 600 }, (_, i) => ({ ...card(r), id: 100 + i })))],
  ])("writes what a fresh encoding writes after %s", (_name, change) => {
    const e = new GameEncoder();
    const run = inPlay();
    // Encoding before the edit means anything the encoder carries over between calls would show up
    // as a difference below.
    e.bytes(run.game);
    change(run);
    expect(cached(e, run)).toBe(fresh(run));
    // And again, once the encoder has written the changed record.
    expect(cached(e, run)).toBe(fresh(run));
  });
});

describe("an answer's parts", () => {
  const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
  // The lengths straddle the encoder's branches. Below 40 UTF-16 units, text takes at most 39 * 3
  // = 117 bytes, so one length byte is enough. The 200-character text needs two. The non-ASCII
  // text has 45 units but 108 bytes, so it takes the longer path with a one-byte length.
  it.each<[string, string]>([
    ["no text", ""],
    ["a short text", "not in hand"],
    ["a text of 40 to 127 characters", "x".repeat(45)],
    ["a text past 127 bytes", "y".repeat(200)],
    ["non-ASCII text", "é中文🙂".repeat(9)],
    ["a short text with a lone surrogate", "a\uD800b"],
    ["a long text with a lone surrogate", "a".repeat(50) + "\uDC00"],
  ])("writes the answer as the generated encoder does, with %s", (_name, msg) => {
    const e = new GameEncoder();
    const run = inPlay();
    // The second effect leaves out its value and targets, covering absent fields next to a fully
    // filled entry.
    const answer = { ret: { ret: msg ? 3 : 0, msg }, effects: [{ effectType: 1, effectValue: -2, effectTargets: [1, 2] }, { effectType: 7 }] };
    // Both results are views of the shared buffer, the game starting where the message ends, so
    // they must be read before this or any other GameEncoder writes again.
    const parts = e.parts("GamePlayPokerRsp", answer, run.game);
    expect(hex(parts.message)).toBe(hex(P.GamePlayPokerRsp.encode(answer as never).finish()));
    expect(hex(parts.game!)).toBe(fresh(run));
  });
});
