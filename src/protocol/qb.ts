/**
 * The compiled game protocol: `qb.protocol` with its enums (both directions of lookup:
 * `qb.protocol.CMD.MAIN_LOGIN_REQ` and `qb.protocol.CMD[131072]`) and its message types.
 * 64-bit fields decode as `Long`; this module installs long.js into the codec before any
 * message is read, so ids above 2^53 survive.
 */
import Long from "long";
import $protobuf from "protobufjs/minimal.js";
import { qb } from "./generated/qb.js";

if ($protobuf.util.Long !== Long) {
  $protobuf.util.Long = Long as unknown as typeof $protobuf.util.Long;
  $protobuf.configure();
}

export { qb, Long };
export default qb;
