/**
 * The fixed 32-byte header in front of every packet body: eight signed 32-bit integers in
 * network (big-endian) order — version, pass code, sequence, player id high word, player id
 * low word, app version, command, body length.
 */
import { Long } from "./qb";
import { deployment } from "./deployment";

const TWO_32 = 0x1_0000_0000;

/** A player id as the header takes it: a number or a Long, anything else reads as 0. */
export function headerUid(uid: unknown): number | Long {
  return typeof uid === "number" || Long.isLong(uid) ? (uid as number | Long) : 0;
}

/** A big-endian signed 32-bit integer at byte i. */
function getInt32(b: Uint8Array, i: number): number {
  return (b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3];
}

function putInt32(b: Uint8Array, i: number, n: number): void {
  b[i] = n >>> 24;
  b[i + 1] = n >>> 16;
  b[i + 2] = n >>> 8;
  b[i + 3] = n;
}

function viewOf(buffer: ArrayBuffer | ArrayBufferView): DataView {
  return buffer instanceof ArrayBuffer
    ? new DataView(buffer)
    : new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

export class ProtocolHeader {
  static readonly HEAD_LEN = 32;
  static readonly littleEndian = false;

  version = 0;
  passCode = deployment.passCode;
  seq = 0;
  /** 64-bit player id; ids up to 2^53 are kept as numbers. */
  UID: number | Long;
  appVersion = 1;
  cmd = 0;
  bodyLen = 0;

  /** The player id is the one known when the packet is built (0 before login). */
  constructor(cmd = 0, uid: unknown = 0) {
    this.cmd = cmd;
    this.UID = headerUid(uid);
  }

  /** Splits the id in two's complement; each word keeps its bit pattern as a signed int32. */
  static splitUid(uid: number | Long): [high: number, low: number] {
    if (typeof uid === "number") {
      if (!Number.isFinite(uid)) return [0, 0];
      const id = Math.trunc(uid);
      const high = Math.floor(id / TWO_32);
      return [high | 0, (id - high * TWO_32) | 0];
    }
    return [uid.high, uid.low];
  }

  /** Joins (low, high) into a signed 64-bit id: a number when exact, else a Long. */
  static joinUid(high: number, low: number): number | Long {
    // Every high word in [-2^21, 2^21) gives an id within 2^53, which a number holds exactly
    // (all but -2^53 itself); those need no Long.
    if (high >= -0x200000 && high < 0x200000 && !(high === -0x200000 && low === 0)) return high * TWO_32 + (low >>> 0);
    const l = Long.fromBits(low, high);
    return l.lessThanOrEqual(Number.MAX_SAFE_INTEGER) && l.greaterThanOrEqual(Number.MIN_SAFE_INTEGER)
      ? l.toNumber()
      : l;
  }

  /** Writes the eight fields into the first 32 bytes of the buffer. */
  addHeaderTo(buffer: ArrayBuffer | ArrayBufferView): void {
    const [high, low] = ProtocolHeader.splitUid(this.UID);
    if (buffer instanceof Uint8Array && buffer.length >= ProtocolHeader.HEAD_LEN) {
      // Byte by byte: no view to make for every packet sent.
      putInt32(buffer, 0, this.version);
      putInt32(buffer, 4, this.passCode);
      putInt32(buffer, 8, this.seq);
      putInt32(buffer, 12, high);
      putInt32(buffer, 16, low);
      putInt32(buffer, 20, this.appVersion);
      putInt32(buffer, 24, this.cmd);
      putInt32(buffer, 28, this.bodyLen);
      return;
    }
    const v = viewOf(buffer);
    const le = ProtocolHeader.littleEndian;
    v.setInt32(0, this.version, le);
    v.setInt32(4, this.passCode, le);
    v.setInt32(8, this.seq, le);
    v.setInt32(12, high, le);
    v.setInt32(16, low, le);
    v.setInt32(20, this.appVersion, le);
    v.setInt32(24, this.cmd, le);
    v.setInt32(28, this.bodyLen, le);
  }

  /** Reads the eight fields of a received frame; false (nothing read) for a frame under 32 bytes. */
  parseHeaderFrom(buffer: ArrayBuffer | ArrayBufferView): boolean {
    if (buffer instanceof Uint8Array) {
      if (buffer.length < ProtocolHeader.HEAD_LEN) return false;
      this.version = getInt32(buffer, 0);
      this.passCode = getInt32(buffer, 4);
      this.seq = getInt32(buffer, 8);
      this.UID = ProtocolHeader.joinUid(getInt32(buffer, 12), getInt32(buffer, 16));
      this.appVersion = getInt32(buffer, 20);
      this.cmd = getInt32(buffer, 24);
      this.bodyLen = getInt32(buffer, 28);
      return true;
    }
    const v = viewOf(buffer);
    if (v.byteLength < ProtocolHeader.HEAD_LEN) return false;
    const le = ProtocolHeader.littleEndian;
    this.version = v.getInt32(0, le);
    this.passCode = v.getInt32(4, le);
    this.seq = v.getInt32(8, le);
    this.UID = ProtocolHeader.joinUid(v.getInt32(12, le), v.getInt32(16, le));
    this.appVersion = v.getInt32(20, le);
    this.cmd = v.getInt32(24, le);
    this.bodyLen = v.getInt32(28, le);
    return true;
  }
}
