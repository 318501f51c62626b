/**
 * Encodes a game record (PbGame) for the store and the answers, byte for byte as
 * `PbGame.encode(game).finish()` writes it, several times faster.
 *
 * A played blind's game is about 1,250 fields in 1.9 KB; the generated encoder spends most of its
 * time in the writer's calls (a capacity check and a method call per value). Here each message
 * type of the record gets one function, compiled once from the protocol's reflection, that
 * writes its fields straight into one byte array: the same fields in the same order (by number),
 * the same rules for what is left out (no value, not the object's own, or the type's default
 * unless the field has presence), the same conversions of each value (an int32 as `value | 0`,
 * negative ones in ten bytes, 64-bit values from numbers, text or Long), and a sub-message's
 * length written in front of it once it is known.
 *
 * A record whose types hold a kind of field this encoder does not write (maps, groups, bytes,
 * floating point, zig-zag or fixed-width values) is encoded by the generated code instead.
 */
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import $protobuf from "protobufjs/minimal.js";
import { qb } from "../src/protocol/qb";

const P = qb.protocol;
type Obj = Record<string, unknown>;
/** Writes one message's fields at `pos` of the shared buffer and answers where they end. */
type Write = (m: Obj, pos: number) => number;

/** The one buffer every compiled function writes into (replaced by a larger one when full). */
const out = { buf: Buffer.allocUnsafe(16_384) };

/** Makes room for `need` more bytes at `pos`, keeping what was written before it. */
function grow(pos: number, need: number): void {
  let size = out.buf.length * 2;
  while (size < pos + need) size *= 2;
  const next = Buffer.allocUnsafe(size);
  next.set(out.buf.subarray(0, pos));
  out.buf = next;
}

/**
 * A text behind its length, as the protocol's writer writes it in Node: a short one with the
 * protocol's own UTF-8 writer, a longer one with the runtime's (they differ on a lone surrogate).
 */
function text(v: string, pos: number): number {
  const n = v.length;
  if (n < 40) {
    if (pos + n * 3 + 5 > out.buf.length) grow(pos, n * 3 + 5);
    const b = out.buf;
    const len = $protobuf.util.utf8.write(v, b, pos + 1);
    b[pos] = len;
    return pos + 1 + len;
  }
  const len = Buffer.byteLength(v);
  if (pos + len + 5 > out.buf.length) grow(pos, len + 5);
  const b = out.buf;
  pos = varint64(b, pos, len, 0);
  return pos + b.write(v, pos, "utf8");
}

/** A 64-bit varint from its two 32-bit words (unsigned), as the protocol's writer writes it. */
function varint64(b: Uint8Array, pos: number, lo: number, hi: number): number {
  while (hi) {
    b[pos++] = (lo & 127) | 128;
    lo = ((lo >>> 7) | (hi << 25)) >>> 0;
    hi >>>= 7;
  }
  while (lo > 127) {
    b[pos++] = (lo & 127) | 128;
    lo >>>= 7;
  }
  b[pos++] = lo;
  return pos;
}

/** A 64-bit value from a number, a decimal text or a Long; the last text's words are kept (game ids repeat). */
let lastText = "";
let lastBits: { lo: number; hi: number } = { lo: 0, hi: 0 };
function int64(b: Uint8Array, pos: number, v: unknown): number {
  if (typeof v === "number" && v >= 0 && v < 4294967296) {
    let x = v >>> 0;
    while (x > 127) {
      b[pos++] = (x & 127) | 128;
      x >>>= 7;
    }
    b[pos++] = x;
    return pos;
  }
  if (typeof v === "string") {
    if (v !== lastText) {
      lastBits = $protobuf.util.LongBits.from(v);
      lastText = v;
    }
    return varint64(b, pos, lastBits.lo, lastBits.hi);
  }
  const bits = $protobuf.util.LongBits.from(v as number);
  return varint64(b, pos, bits.lo, bits.hi);
}

/**
 * A sub-message of 128 bytes or more, written behind one byte kept for its length at `at`: the
 * message moves up to make room for a longer length, as the protocol's writer does. Answers
 * where the message now ends.
 */
function lengthBefore(at: number, end: number): number {
  const start = at + 1;
  const len = end - start;
  const n = len < 16384 ? 2 : len < 2097152 ? 3 : len < 268435456 ? 4 : 5;
  if (end + n - 1 > out.buf.length) grow(end, n - 1);
  const b = out.buf;
  b.copyWithin(at + n, start, end);
  varint64(b, at, len, 0);
  return end + n - 1;
}

/** Raw bytes kept from a decoded message's unknown fields. */
function raw(m: Obj, pos: number): number {
  const list = m.$unknowns as Uint8Array[];
  for (let i = 0; i < list.length; i++) {
    const bytes = list[i];
    if (pos + bytes.length > out.buf.length) grow(pos, bytes.length);
    out.buf.set(bytes, pos);
    pos += bytes.length;
  }
  return pos;
}

/** The tag of a field as the bytes of its varint, written one by one in the compiled code. */
function tagBytes(id: number, wireType: number): number[] {
  let v = ((id << 3) | wireType) >>> 0;
  const bytes: number[] = [];
  while (v > 127) {
    bytes.push((v & 127) | 128);
    v >>>= 7;
  }
  bytes.push(v);
  return bytes;
}

/** Code that writes the non-negative int32 (or uint32) in `x` as a varint. */
const VARINT32 = "while (x > 127) { b[pos++] = (x & 127) | 128; x >>>= 7; } b[pos++] = x;";
/** Code that writes `v` as an int32: `v | 0`, a negative value as its 64-bit two's complement in ten bytes. */
const INT32 = `x = v | 0; if (x < 0) pos = varint64(b, pos, x >>> 0, 4294967295); else { ${VARINT32} }`;
const UINT32 = `x = v >>> 0; ${VARINT32}`;

/** Field kinds this encoder writes, by protocol type: the code writing `v` (the tag is written before it). */
const SCALARS: Record<string, { code: string; skip: string; room: number }> = {
  int32: { code: INT32, skip: "v !== 0", room: 10 },
  uint32: { code: UINT32, skip: "v !== 0", room: 5 },
  int64: { code: "pos = int64(b, pos, v);", skip: '(typeof v === "object" ? v.low || v.high : v !== 0)', room: 10 },
  uint64: { code: "pos = int64(b, pos, v);", skip: '(typeof v === "object" ? v.low || v.high : v !== 0)', room: 10 },
  bool: { code: "b[pos++] = v ? 1 : 0;", skip: "v !== false", room: 1 },
  // Text as the protocol's writer writes it (its own UTF-8 rules), behind its length.
  string: {
    code: "pos = text(v, pos); b = out.buf;",
    skip: 'v !== ""',
    room: 5,
  },
};
/** Packed repeated kinds: the code writing one element `v` and its largest size. */
const PACKED: Record<string, { code: string; room: number }> = {
  int32: { code: INT32, room: 10 },
  uint32: { code: UINT32, room: 5 },
  bool: { code: "b[pos++] = v ? 1 : 0;", room: 1 },
};

class Unsupported extends Error {}

/**
 * Whether `m` is a plain object: then every field it shows is its own, and the check the
 * generated encoder makes for each field (a tenth of a microsecond per card) is left out. The
 * accessor is read where the runtime offers it; where it is turned off, the slower call.
 */
const PLAIN = (() => {
  try {
    if (({} as { __proto__?: unknown }).__proto__ === Object.prototype) return "m.__proto__ === OP";
  } catch {
    // the accessor throws when the runtime disabled it
  }
  return "Object.getPrototypeOf(m) === OP";
})();

/** Compiles the writers of a message type and of every type below it. */
function compile(root: protobuf.Type): Write {
  const writers = new Map<string, { write: Write }>();
  const build = (type: protobuf.Type): { write: Write } => {
    const known = writers.get(type.fullName);
    if (known) return known;
    // A cell, filled below, so that a type reached again while it is compiled finds its writer.
    const cell: { write: Write } = { write: () => 0 };
    writers.set(type.fullName, cell);
    const subs: { write: Write }[] = [];
    const lines: string[] = [`let b = out.buf, v, x; const plain = ${PLAIN};`];
    const room = (n: number | string) => `if (pos + ${n} > b.length) { grow(pos, ${n}); b = out.buf; }`;
    const tag = (bytes: number[]) => bytes.map((t) => `b[pos++] = ${t};`).join(" ");
    for (const field of [...type.fieldsArray].sort((a, b) => a.id - b.id)) {
      field.resolve();
      const key = JSON.stringify(field.name);
      const read = `(v = m[${key}]) != null`;
      const own = `(plain || Object.prototype.hasOwnProperty.call(m, ${key}))`;
      if (field.map || field.delimited || field.required) throw new Unsupported(`${type.name}.${field.name}`);
      if (field.resolvedType instanceof protobuf.Type) {
        const i = subs.push(build(field.resolvedType)) - 1;
        const t = tagBytes(field.id, 2);
        // The writer is called from its own line (so the runtime can inline it), behind a byte kept for the length.
        const one = `${room(t.length + 1)} ${tag(t)} { const at = pos++; pos = subs[${i}].write(v, pos); b = out.buf; if (pos - at - 1 < 128) b[at] = pos - at - 1; else { pos = lengthBefore(at, pos); b = out.buf; } }`;
        if (field.repeated) lines.push(`if (${read} && v.length) { const list = v; for (let i = 0; i < list.length; i++) { v = list[i]; ${one} } }`);
        else lines.push(`if (${read} && ${own}) { ${one} }`);
        continue;
      }
      const isEnum = field.resolvedType instanceof protobuf.Enum;
      const kind = isEnum ? "int32" : field.type;
      if (field.repeated) {
        const packed = PACKED[kind];
        if (!packed || !field.packed) throw new Unsupported(`${type.name}.${field.name}`);
        const t = tagBytes(field.id, 2);
        lines.push(
          `if (${read} && v.length) { const list = v; ${room(`${t.length + 6} + list.length * ${packed.room}`)} ${tag(t)}` +
            ` const at = pos++; for (let i = 0; i < list.length; i++) { v = list[i]; ${packed.code} }` +
            ` const len = pos - at - 1; if (len < 128) b[at] = len; else { const n = len < 16384 ? 2 : len < 2097152 ? 3 : 4; b.copyWithin(at + n, at + 1, pos); varint64(b, at, len, 0); pos += n - 1; } }`,
        );
        continue;
      }
      const scalar = SCALARS[kind];
      if (!scalar) throw new Unsupported(`${type.name}.${field.name}`);
      const t = tagBytes(field.id, protobuf.types.basic[kind as keyof typeof protobuf.types.basic]);
      // A field with presence is written whenever the object holds it; the others only when not the default.
      const skip = isEnum ? `v !== ${JSON.stringify(field.typeDefault)}` : scalar.skip;
      const cond = field.hasPresence ? `${read} && ${own}` : `${read} && ${skip} && ${own}`;
      lines.push(`if (${cond}) { ${room(t.length + scalar.room)} ${tag(t)} ${scalar.code} }`);
    }
    lines.push('if (m.$unknowns != null && (plain || Object.prototype.hasOwnProperty.call(m, "$unknowns"))) pos = raw(m, pos);');
    lines.push("return pos;");
    const make = new Function("out", "grow", "varint64", "int64", "lengthBefore", "raw", "subs", "OP", "text", `return function write${type.name}(m, pos) { ${lines.join("\n")} };`);
    cell.write = make(out, grow, varint64, int64, lengthBefore, raw, subs, Object.prototype, text) as Write;
    return cell;
  };
  return build(root).write;
}

let root: protobuf.Root | null = null;
const reflection = () => (root ??= protobuf.loadSync(fileURLToPath(new URL("../src/protocol/qb.proto", import.meta.url))));

export class GameEncoder {
  private readonly write: Write | null;
  /** Writers of other messages (the answers carrying a game), compiled when first asked for; null: not compiled. */
  private readonly others = new Map<string, Write | null>();

  constructor() {
    this.write = this.compiled("PbGame");
  }

  private compiled(typeName: string): Write | null {
    try {
      return compile(reflection().lookupType(`qb.protocol.${typeName}`));
    } catch (e) {
      if (!(e instanceof Unsupported)) throw e;
      console.error(`[devserver] ${typeName} records are encoded by the generated code: ${e.message} is a kind of field the fast encoder does not write`);
      return null;
    }
  }

  /** The game's bytes, as `PbGame.encode(game).finish()` gives them (a buffer of their own). */
  bytes(game: object): Uint8Array {
    return Uint8Array.prototype.slice.call(this.written(game));
  }

  /** The game's bytes as a view of the encoder's own buffer, good until its next call (copy them to keep them). */
  written(game: object): Uint8Array {
    if (!this.write) return P.PbGame.encode(game as never).finish();
    return out.buf.subarray(0, this.write(game as Obj, 0));
  }

  /**
   * A message of the protocol (`typeName`, a plain object, as its generated `encode` writes it)
   * and a game, each as a view of the encoder's own buffer, good until its next call.
   */
  parts(typeName: string, message: object, game: object | null): { message: Uint8Array; game: Uint8Array | null } {
    let writeMessage = this.others.get(typeName);
    if (writeMessage === undefined) this.others.set(typeName, (writeMessage = this.compiled(typeName)));
    if (!writeMessage || !this.write) {
      const type = (P as unknown as Record<string, { encode(m: object): $protobuf.Writer }>)[typeName];
      return { message: type.encode(message).finish(), game: game ? P.PbGame.encode(game as never).finish() : null };
    }
    const end = writeMessage(message as Obj, 0);
    if (!game) return { message: out.buf.subarray(0, end), game: null };
    const gameEnd = this.write(game as Obj, end);
    return { message: out.buf.subarray(0, end), game: out.buf.subarray(end, gameEnd) };
  }
}
