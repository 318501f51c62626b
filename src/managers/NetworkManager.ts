/**
 * The game's one server connection (`app.manager.network`): builds the network node on
 * channel 0, picks the endpoint, handles the server's pushes (user-data sync, kick-out,
 * heartbeat answer), logs in again silently after an automatic reconnection, reconnects when
 * the app comes back to the foreground, and is the one door every request goes through.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { sys } from "../engine/platform/Platform";
import type { WebSocketFactory } from "../engine/platform/WebSocketFactory";
import { Director, DirectorEvent } from "../engine/time/Director";
import { BaseManager } from "../framework/BaseManager";
import { app } from "../framework/Core";
import type { ConnectOptions, NetData, ResponseHandler } from "../framework/net/NetInterface";
import { NetManager } from "../framework/net/NetManager";
import { NetNode } from "../framework/net/NetNode";
import { WebSock } from "../framework/net/WebSock";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { ask, readPush, type AskResult } from "./ask";
import "./requestContext";
import { setProtocolLog } from "../protocol/protocolLog";
import { Logger } from "../framework/lib/Logger";
import { WebSocketProtocol } from "../protocol/WebSocketProtocol";
import { deployment } from "../protocol/deployment";
import { qb } from "../protocol/qb";
import { NetworkTips, hideConnectionOverlay, hideWaitOverlay, networkUi } from "./NetworkTips";
import { translated } from "../framework/i18n/translated";

const P = qb.protocol;
const CMD = P.CMD;

// The protocol layer's lines become badge lines like every other line of the client.
setProtocolLog(Logger.for("Protocol"));

export const NetworkEvent = {
  SYNC_USER_DATA: "syncUserData",
  GM_SYNC_USER_DATA: "onGMSyncUserData",
  /**
   * The silent re-login after a reconnection was accepted: whatever was sent before the drop
   * has been re-sent on the new link, and the server may hold a run that moved on meanwhile.
   */
  RELOGGED_IN: "reloggedIn",
} as const;

/** Options every connection starts from; the caller's options replace them field by field. */
export const DEFAULT_CONNECT_OPTIONS: ConnectOptions = { binaryType: "arraybuffer", autoReconnect: 3 };

@ccclass("NetworkManager")
export class NetworkManager extends BaseManager {
  /** Transport used for the node's socket; the browser WebSocket unless a test sets another. */
  static socketFactory: WebSocketFactory | null = null;

  private _node: NetNode | null = null;
  /** Channel and account of the last full login sent, which a silent re-login names again. */
  private _lastLogin: { channel: number; account: string } | null = null;

  get netNode(): NetNode | null {
    return this._node;
  }

  override init(done: () => void): void {
    super.init(done);
    const node = new NetNode();
    node.init(new WebSock(NetworkManager.socketFactory), new WebSocketProtocol(), new NetworkTips(), () => this.Reconnect());
    NetManager.Instance.setNetNode(node, 0);
    node.setResponeHandler(CMD.SC_SYNC_USER_DATA, this.onSyncUserData, this);
    node.setResponeHandler(CMD.SC_SYNC_USER_DATA_GM, this.onGMSyncUserData, this);
    node.setResponeHandler(CMD.SC_KICK_OUT, this.onKickOut, this);
    node.setResponeHandler(CMD.MAIN_HEARTBEAT_RSP, this.onHeartbeat, this);
    this._node = node;
    this.connect();
  }

  override onInited(): void {
    Director.inst.on(DirectorEvent.GAME_HIDE, this.onGameHide, this);
    Director.inst.on(DirectorEvent.GAME_SHOW, this.onGameShow, this);
  }

  onLoad(): void {}
  override onFinished(): void {}
  requestStage(..._args: unknown[]): void {}

  private onGameHide(): void {
    this.log("游戏进入后台");
    Director.inst.pause();
  }

  private onGameShow(): void {
    this.log("游戏进入前台");
    Director.inst.resume();
    this.connect();
  }

  /**
   * The development endpoint only in a development build off the native app; the secure
   * endpoint everywhere else.
   */
  serverUrl(): string {
    const setting = app.data.setting as { devEnv?: string; prodEnv?: string } | undefined;
    const dev = deployment.isDev && !sys.isNative;
    return (dev ? setting?.devEnv : setting?.prodEnv) ?? "";
  }

  connect(options: ConnectOptions | null = null, channel = 0): boolean {
    return NetManager.Instance.connect({ url: this.serverUrl(), ...DEFAULT_CONNECT_OPTIONS, ...(options ?? {}) }, channel);
  }

  send(packet: ProtobufPacket, force = false, channel = 0): number {
    return NetManager.Instance.send(packet, force, channel);
  }

  request(
    packet: ProtobufPacket | null | undefined,
    rspCmd: number,
    rspObject: ResponseHandler,
    showTips = true,
    force = false,
    channel = 0,
  ): void {
    if (!packet) {
      this.warn("packet is null");
      return;
    }
    if (packet.cmd === CMD.MAIN_LOGIN_REQ) this.rememberLogin(packet);
    NetManager.Instance.request(packet, rspCmd, rspObject, showTips, force, channel);
  }

  hasRequest(rspCmd: number): boolean {
    return NetManager.Instance.hasRequest(rspCmd, 0);
  }

  requestUnique(
    packet: ProtobufPacket | null | undefined,
    rspCmd: number,
    rspObject: ResponseHandler,
    showTips = true,
    force = false,
    channel = 0,
  ): boolean {
    if (!packet) {
      this.warn("packet is null");
      return false;
    }
    return NetManager.Instance.requestUnique(packet, rspCmd, rspObject, showTips, force, channel);
  }

  /** Closes the socket; the next connection is a fresh one the client logs in on itself. */
  close(code?: number, reason?: string, channel = 0): void {
    this.log(code, "----closeNetWork");
    NetManager.Instance.close(code, reason, channel);
  }

  /**
   * Closes the socket and keeps the player's session: the pushes stay handled, the unanswered
   * requests wait, and the next connection (the wait overlay's "try again", the foreground) logs
   * in again silently with the remembered account before they are sent again.
   */
  suspend(code?: number, reason?: string, channel = 0): void {
    this.log(code, "----suspendNetWork");
    NetManager.Instance.suspend(code, reason, channel);
  }

  /**
   * A new connection belongs to nobody until it logs in: the server takes a silent re-login only
   * for the account the player logged in with, so the re-login names it again.
   */
  private rememberLogin(packet: ProtobufPacket): void {
    try {
      const req = P.LoginReq.decode(packet.body);
      if (!req.relogin) this._lastLogin = { channel: req.channel, account: req.account };
    } catch (e) {
      this.warn("login request does not decode:", (e as Error).message);
    }
  }

  /** The node's reconnect callback: the silent re-login, ahead of the re-sent requests. */
  Reconnect(): void {
    // A login still waiting for its answer goes out again with the re-sent requests and logs the
    // player in itself. A re-login ahead of it would be answered first, by the same command, and
    // that answer would reach the waiting login: the page would read the re-login's refusal and
    // its own login's answer would be thrown away. It goes out first: the requests queued ahead of
    // it (those that waited when an earlier re-login was sent) need the connection logged in.
    if (this.hasRequest(CMD.MAIN_LOGIN_RSP)) {
      this.log("a login waits for its answer: it goes out again first, no silent re-login");
      this._node?.sendFirst(CMD.MAIN_LOGIN_RSP);
      return;
    }
    this.log("重新静默登录");
    const last = this._lastLogin;
    const packet = last ? ProtobufPacket.packetToLoginReq(true, last.channel, last.account) : ProtobufPacket.packetToLoginReq(true);
    ask(CMD.MAIN_LOGIN_REQ, packet, Logger.for(this.managerName), "silent re-login", (result) => this.onLoginRespond(result), { target: this, network: this });
  }

  onLoginRespond(result: AskResult<qb.protocol.LoginRsp>): void {
    hideWaitOverlay();
    // A refused or lost re-login is not a fault of the client (a guest has no account to name
    // again, the link may have dropped again): its warning is the answer path's line, and the
    // page stays as it is.
    if (!result.ok) return;
    app.manager.event.emit(NetworkEvent.RELOGGED_IN);
  }

  // ------------------------------------------------------------------ pushes

  /** A push the node decoded once, or (from a helper that does not decode) the frame's body read here. */
  private decode<T>(type: { decode(b: Uint8Array): T }, data: NetData, message: unknown, what: string): T | null {
    return readPush(type, data, message, Logger.for(this.managerName), what);
  }

  private onSyncUserData(_code: number, data: NetData, message?: unknown): void {
    const msg = this.decode(P.ScSyncUserData, data, message, "SC_SYNC_USER_DATA");
    if (!msg) return;
    // Section names only: the role holds the player's name and avatar.
    this.log("用户数据同步", Object.keys(msg.roleInfo ?? {}).join(","));
    if (msg.roleInfo) app.store.runtime.setRole(msg.roleInfo);
    app.manager.event.emit(NetworkEvent.SYNC_USER_DATA, msg);
  }

  private onGMSyncUserData(_code: number, data: NetData, message?: unknown): void {
    const msg = this.decode(P.ScSyncUserData, data, message, "SC_SYNC_USER_DATA_GM");
    if (msg) app.manager.event.emit(NetworkEvent.GM_SYNC_USER_DATA, msg);
  }

  /** The reason's text directly followed by the kicked-off text. */
  static kickOutText(reason: number): string {
    const key =
      reason === P.EKickOutReason.HEARTBEAT_TIMEOUT
        ? "code_NetworkManager_tips_heartbeat_timeout"
        : "code_NetworkManager_tips_login_other_place";
    return translated(key) + translated("code_NetworkManager_tips_server_kick_you");
  }

  private onKickOut(_code: number, data: NetData, message?: unknown): void {
    const msg = this.decode(P.ScKickOut, data, message, "SC_KICK_OUT");
    if (!msg) return;
    const toast = NetworkManager.kickOutText(msg.reason ?? 0);
    const ui = networkUi();
    if (ui) ui.showToast(toast);
    else this.warn("kick-out:", toast);
  }

  private onHeartbeat(): void {
    hideConnectionOverlay();
  }
}

declare module "../framework/Core" {
  interface AppManagers {
    get network(): NetworkManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set network(value: Installable<NetworkManager>);
  }
}
