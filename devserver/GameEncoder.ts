/**
 * Encodes a game record (PbGame) for the store and the answers, reusing the bytes of its
 * sub-messages that did not change since they were last encoded.
 *
 * A move changes a few of a run's cards and counters; the rest of the about 1,250 fields (the
 * deck, the blinds, the hand types, the shop) are the same objects with the same values. Each
 * sub-message of a round (a card, a blind, the shop, ...) is kept with its bytes and a copy of
 * its values; when the same object still holds equal values its bytes are written again as
 * they are (a sub-message field is its tag, its length and its bytes), otherwise it is encoded
 * afresh. The output is byte for byte what `PbGame.encode` writes: fields in the same order,
 * with the same rules for what is left out.
 */
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import $protobuf from "protobufjs/minimal.js";
import { qb } from "../src/protocol/qb";

const P = qb.protocol;
type Writer = $protobuf.Writer;
type Obj = Record<string, unknown>;
interface Encoder {
  encode(message: never, writer?: Writer): Writer;
}

/** One step of a message's encoding, in field-number order. */
type Step =
  /** A run of plain fields, written by the generated encoder from an object holding only them. */
  | { kind: "plain"; names: string[]; part: (m: Obj) => Obj }
  /** A sub-message field (repeated or not), written from the cache. */
  | { kind: "message"; name: string; tag: number; repeated: boolean; type: Encoder; check: Checker };

interface Cached {
  copy: unknown;
  bytes: Uint8Array;
}

/** Compares a message with the copy of its values taken when it was encoded, and takes such copies. */
interface Checker {
  same(v: unknown, copy: unknown): boolean;
  copy(v: unknown): unknown;
}

let root: protobuf.Root | null = null;
const reflection = () => (root ??= protobuf.loadSync(fileURLToPath(new URL("../src/protocol/qb.proto", import.meta.url))));

/** A 64-bit value (a Long, a plain object of its words, a number or a decimal text) as it compares. */
function sameScalar(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return false;
  const x = a as Obj;
  const y = b as Obj;
  return x.low === y.low && x.high === y.high && x.unsigned === y.unsigned;
}
function copyScalar(v: unknown): unknown {
  if (typeof v !== "object" || v === null) return v;
  const x = v as Obj;
  return { low: x.low, high: x.high, unsigned: x.unsigned };
}

const checkers = new Map<string, Checker>();
/**
 * A checker for one message type, compiled from its fields: a chain of plain property reads is
 * several times faster than a walk over any object's keys, and cheaper than encoding.
 */
function checkerOf(type: protobuf.Type): Checker {
  const known = checkers.get(type.fullName);
  if (known) return known;
  const checker: Checker = { same: () => false, copy: (v) => v };
  checkers.set(type.fullName, checker);
  const sub: Checker[] = [];
  const same: string[] = [];
  const copy: string[] = [];
  for (const f of type.fieldsArray) {
    f.resolve();
    const k = JSON.stringify(f.name);
    const a = `v[${k}]`;
    const b = `c[${k}]`;
    if (f.resolvedType instanceof protobuf.Type) {
      const i = sub.push(checkerOf(f.resolvedType)) - 1;
      if (f.repeated) {
        same.push(`sameList(${a}, ${b}, sub[${i}].same)`);
        copy.push(`${k}: copyList(${a}, sub[${i}].copy)`);
      } else {
        same.push(`(${a} == null ? ${b} == null : ${b} != null && sub[${i}].same(${a}, ${b}))`);
        copy.push(`${k}: ${a} == null ? ${a} : sub[${i}].copy(${a})`);
      }
    } else if (f.repeated) {
      same.push(`sameList(${a}, ${b}, sameScalar)`);
      copy.push(`${k}: copyList(${a}, copyScalar)`);
    } else if (f.long) {
      same.push(`sameScalar(${a}, ${b})`);
      copy.push(`${k}: copyScalar(${a})`);
    } else {
      same.push(`${a} === ${b}`);
      copy.push(`${k}: ${a}`);
    }
  }
  const sameList = (a: unknown, b: unknown, one: (x: unknown, y: unknown) => boolean) => {
    if (a == null || b == null) return a == b;
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!one(x[i], y[i])) return false;
    return true;
  };
  const copyList = (a: unknown, one: (x: unknown) => unknown) => (a == null ? a : (a as unknown[]).map(one));
  const args = ["sub", "sameList", "copyList", "sameScalar", "copyScalar"];
  const env = [sub, sameList, copyList, sameScalar, copyScalar];
  checker.same = new Function(...args, `return (v, c) => ${same.join(" && ") || "true"};`)(...env);
  checker.copy = new Function(...args, `return (v) => ({ ${copy.join(", ")} });`)(...env);
  return checker;
}

/** The steps of a message type: its fields by number, runs of plain ones grouped. */
function stepsOf(typeName: string): Step[] {
  const type = reflection().lookupType(`qb.protocol.${typeName}`);
  const steps: Step[] = [];
  for (const f of [...type.fieldsArray].sort((a, b) => a.id - b.id)) {
    f.resolve();
    if (f.resolvedType instanceof protobuf.Type) {
      const encoder = (P as unknown as Record<string, Encoder>)[f.resolvedType.name];
      steps.push({ kind: "message", name: f.name, tag: (f.id << 3) | 2, repeated: f.repeated, type: encoder, check: checkerOf(f.resolvedType) });
    } else {
      const last = steps.at(-1);
      if (last?.kind === "plain") last.names.push(f.name);
      else steps.push({ kind: "plain", names: [f.name], part: () => ({}) });
    }
  }
  // Every plain field is copied as the part's own, present or not: a field a message does not hold
  // itself can only show its type's default, which the encoder leaves out as it does a missing one.
  for (const s of steps) if (s.kind === "plain") s.part = new Function("m", `return { ${s.names.map((n) => `${JSON.stringify(n)}: m[${JSON.stringify(n)}]`).join(", ")} };`) as (m: Obj) => Obj;
  return steps;
}

export class GameEncoder {
  private readonly gameSteps = stepsOf("PbGame");
  private readonly roundSteps = stepsOf("PbRound");
  /** Per sub-message type, the objects last encoded with their bytes. */
  private readonly cache = new Map<Encoder, WeakMap<object, Cached>>();

  /** The game's bytes, as `PbGame.encode(game).finish()` gives them. */
  bytes(game: object): Uint8Array {
    return this.encode(game, $protobuf.Writer.create()).finish();
  }

  /** Writes the game's fields into `w` (as `PbGame.encode(game, w)` does). */
  encode(game: object, w: Writer): Writer {
    return this.write(game as Obj, this.gameSteps, P.PbGame as unknown as Encoder, w);
  }

  private write(m: Obj, steps: Step[], own: Encoder, w: Writer): Writer {
    for (const s of steps) {
      if (s.kind === "plain") {
        own.encode(s.part(m) as never, w);
        continue;
      }
      const v = m[s.name];
      if (v == null) continue;
      if (s.repeated) {
        const list = v as object[];
        for (let i = 0; i < list.length; i++) this.sub(s, list[i], w);
      } else if (Object.hasOwn(m, s.name)) this.sub(s, v as object, w);
    }
    return w;
  }

  private sub(s: Extract<Step, { kind: "message" }>, v: object, w: Writer): void {
    w.uint32(s.tag);
    // A round is written field by field, so its cards and blinds come from the cache.
    if (s.type === (P.PbRound as unknown as Encoder)) {
      w.fork();
      this.write(v as Obj, this.roundSteps, s.type, w);
      w.ldelim();
      return;
    }
    let seen = this.cache.get(s.type);
    if (!seen) this.cache.set(s.type, (seen = new WeakMap()));
    let hit = seen.get(v);
    if (!hit || !s.check.same(v, hit.copy)) {
      hit = { copy: s.check.copy(v), bytes: s.type.encode(v as never).finish() };
      seen.set(v, hit);
    }
    w.bytes(hit.bytes);
  }
}
