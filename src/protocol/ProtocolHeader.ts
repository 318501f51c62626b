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
    const l = Long.fromBits(low, high);
    return l.lessThanOrEqual(Number.MAX_SAFE_INTEGER) && l.greaterThanOrEqual(Number.MIN_SAFE_INTEGER)
      ? l.toNumber()
      : l;
  }

  /** Writes the eight fields into the first 32 bytes of the buffer. */
  addHeaderTo(buffer: ArrayBuffer | ArrayBufferView): void {
    const v = viewOf(buffer);
    const le = ProtocolHeader.littleEndian;
    const [high, low] = ProtocolHeader.splitUid(this.UID);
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
