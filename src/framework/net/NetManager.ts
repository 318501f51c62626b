/**
 * Network nodes by channel number; every call forwards to the node of its channel (0 by
 * default) and does nothing on a channel without a node. Logs name commands and lengths only,
 * never packet contents.
 */
import type { NetNode } from "./NetNode";
import type { ConnectOptions, Packet, ResponseHandler } from "./NetInterface";
import { Logger } from "../lib/Logger";

const log = Logger.for("NetManager");

export class NetManager {
  private static _instance: NetManager | null = null;
  static get Instance(): NetManager {
    return (NetManager._instance ??= new NetManager());
  }
  /** Tests: forget every node. */
  static reset(): void {
    NetManager._instance = null;
  }

  protected _channels = new Map<number, NetNode>();

  setNetNode(node: NetNode, channel = 0): void {
    this._channels.set(channel, node);
  }
  removeNetNode(channel: number): void {
    this._channels.delete(channel);
  }
  getNetNode(channel = 0): NetNode | undefined {
    return this._channels.get(channel);
  }

  connect(options: ConnectOptions, channel = 0): boolean {
    log.log("NetManager connect: ", options.url ?? `${options.host}:${options.port}`, channel);
    return this._channels.get(channel)?.connect(options) ?? false;
  }

  send(packet: Packet, force = false, channel = 0): number {
    return this._channels.get(channel)?.send(packet, force) ?? -1;
  }

  request(packet: Packet, rspCmd: number, rspObject: ResponseHandler | null, showTips = true, force = false, channel = 0): void {
    log.log("发送数据：", packet.cmd ?? "?", "->", rspCmd, "channel", channel);
    this._channels.get(channel)?.request(packet, rspCmd, rspObject, showTips, force);
  }

  requestUnique(packet: Packet, rspCmd: number, rspObject: ResponseHandler | null, showTips = true, force = false, channel = 0): boolean {
    return this._channels.get(channel)?.requestUnique(packet, rspCmd, rspObject, showTips, force) ?? false;
  }

  hasRequest(rspCmd: number, channel = 0): boolean {
    return this._channels.get(channel)?.hasRequest(rspCmd) ?? false;
  }

  /** Closes the channel's socket but keeps its session: see `NetNode.suspend`. */
  suspend(code?: number, reason?: string, channel = 0): void {
    log.log(channel, "NetNode suspend");
    this._channels.get(channel)?.suspend(code, reason);
  }

  close(code?: number, reason?: string, channel = 0): void {
    log.log(channel, "NetNode close");
    this._channels.get(channel)?.closeSocket(code, reason);
  }
}
