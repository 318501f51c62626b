/**
 * One server connection, written without knowledge of the game: sends packets, keeps requests
 * waiting until a message with their response command arrives, hands every message to the
 * listeners of its command, buffers sends while connecting, keeps the link alive with a
 * heartbeat from the first received message on, and reconnects by itself after a drop within
 * a budget that is never refilled. A request whose handler names a time-out ends with
 * `RESPONSE_TIMEOUT` when no answer came in that time. It reports its condition only through the tips object and
 * the console; nothing here throws to its callers. Every timer runs on the engine clock.
 */
import { Director, type TimerId } from "../../engine/time/Director";
import {
  NetNodeState,
  NetTipsType,
  RESPONSE_TIMEOUT,
  RESPONSE_UNREADABLE,
  serverUrl,
  type CallbackExecuter,
  type ConnectOptions,
  type NetData,
  type NetworkTips,
  type Packet,
  type PendingRequest,
  type ProtocolHelper,
  type ReceivedPackage,
  type ResponseCallback,
  type ResponseHandler,
  type SocketInterface,
} from "./NetInterface";
import { Logger } from "../lib/Logger";

const log = Logger.for("NetNode");

export class NetNode {
  static readonly HEARTBEAT_MS = 10_000;
  static readonly RECEIVE_TIMEOUT_MS = 6_000_000;
  static readonly RECONNECT_DELAY_MS = 3_000;
  static readonly GIVE_UP_TIP_MS = 2_000;
  /** The error a request ends with when its time-out elapses (the code is `RESPONSE_TIMEOUT`). */
  static readonly TIMED_OUT: Error = new Error("no answer within the request's time-out");

  protected _connectOptions: ConnectOptions | null = null;
  protected _autoReconnect = 0;
  protected _isSocketInit = false;
  protected _reconnecting = false;
  protected _state = NetNodeState.Closed;
  protected _socket: SocketInterface | null = null;
  protected _networkTips: NetworkTips | null = null;
  protected _protocolHelper: ProtocolHelper | null = null;
  protected _connectedHandler: ((next: () => void) => void) | null = null;
  protected _disconnectHandler: (() => boolean) | null = null;
  protected _reconnectHandler: () => void = () => {};
  protected _callbackExecuter: CallbackExecuter = NetNode.defaultExecuter;

  protected _keepAliveTimer: TimerId | null = null;
  protected _receiveMsgTimer: TimerId | null = null;
  protected _reconnectTimer: TimerId | null = null;
  protected _giveUpTipTimer: TimerId | null = null;

  protected _requests: PendingRequest[] = [];
  protected _listener = new Map<number, ResponseHandler[]>();
  /** Number of the current connection (counts the sockets that opened). */
  protected _connection = 0;

  /** Calls the callback with its target as receiver and the arguments 0 and the raw frame. */
  static defaultExecuter(handler: ResponseHandler, data: NetData, message?: unknown, error?: Error): void {
    if (error) handler.callback.call(handler.target, error === NetNode.TIMED_OUT ? RESPONSE_TIMEOUT : RESPONSE_UNREADABLE, data, undefined, error);
    else handler.callback.call(handler.target, 0, data, message);
  }

  get state(): NetNodeState {
    return this._state;
  }
  /** Waiting requests and buffered sends, oldest first (read-only view for the session manager and tests). */
  get requests(): readonly PendingRequest[] {
    return this._requests;
  }

  init(
    socket: SocketInterface,
    protocol: ProtocolHelper,
    tips: NetworkTips | null = null,
    reconnectCallback: (() => void) | null = null,
    callbackExecuter: CallbackExecuter | null = null,
  ): void {
    log.log("NetNode init socket");
    this._socket = socket;
    this._protocolHelper = protocol;
    this._networkTips = tips;
    this._reconnectHandler = reconnectCallback ?? (() => {});
    this._callbackExecuter = callbackExecuter ?? NetNode.defaultExecuter;
  }

  // ------------------------------------------------------------------ connecting

  connect(options: ConnectOptions): boolean {
    log.log("netNode connect: ", serverUrl(options) ?? options.url ?? `${options.host}:${options.port}`);
    this._disconnectHandler = null;
    if (!this._socket || this._state !== NetNodeState.Closed) return false;
    if (!serverUrl(options)) {
      log.error("connect refused: the address is not a ws/wss URL with a host");
      // Said at once, so the player sees the failure before any request waits on it.
      this.updateNetTips(NetTipsType.errorTips, true);
      return false;
    }
    if (!this._isSocketInit) this.initSocket();
    this._state = NetNodeState.Connecting;
    if (!this._socket.connect(options)) {
      this.updateNetTips(NetTipsType.Connecting, false);
      // Without a socket still opening, nothing would ever move the node on: stay closed.
      if (!this._socket.isConnecting || !this._socket.isConnecting()) this._state = NetNodeState.Closed;
      return false;
    }
    if (this._connectOptions === null && typeof options.autoReconnect === "number") {
      this._autoReconnect = options.autoReconnect;
    }
    this._connectOptions ??= { ...options };
    this.updateNetTips(NetTipsType.Connecting, true);
    return true;
  }

  protected initSocket(): void {
    const s = this._socket!;
    s.onConnected = (ev) => this.onConnected(ev);
    s.onMessage = (data) => this.onMessage(data);
    s.onError = (ev) => this.onError(ev);
    s.onClosed = (ev) => this.onClosed(ev);
    this._isSocketInit = true;
  }

  protected onConnected(_event?: unknown): void {
    this._connection++;
    if (this._connectedHandler) {
      this._state = NetNodeState.Checking;
      this._connectedHandler(() => this.onChecked());
    } else {
      this.onChecked();
    }
  }

  protected onChecked(): void {
    this._state = NetNodeState.Working;
    if (this._reconnecting) this.safeCall(this._reconnectHandler, "reconnect callback");
    this.updateNetTips(NetTipsType.Connecting, false);
    this.updateNetTips(NetTipsType.ReConnecting, false);
    this.updateNetTips(NetTipsType.successTips, true);
    this._reconnecting = false;
    log.log("NetNode flush " + this._requests.length + " request");
    // Every request still unanswered from the old connection goes out again, in order, once.
    for (const req of this._requests.slice()) {
      if (req.sentOn !== this._connection) {
        this._socket!.send(req.packet);
        req.sentOn = this._connection;
      }
      if (!req.rspObject || req.rspCmd <= 0) this.removeRequest(req);
    }
    this.updateNetTips(NetTipsType.Requesting, this._requests.length > 0);
  }

  // ------------------------------------------------------------------ sending

  send(packet: Packet, force = false): number {
    if (this._state === NetNodeState.Working || force) return this._socket ? this._socket.send(packet) : -1;
    if (this._state === NetNodeState.Connecting || this._state === NetNodeState.Checking) {
      this._requests.push({ packet, rspCmd: 0, rspObject: null, sentOn: 0 });
      log.log("NetNode socket is busy, push to send buffer, current state is " + this._state);
      return 0;
    }
    log.error("NetNode request error! current state is " + this._state);
    return -1;
  }

  request(packet: Packet, rspCmd: number, rspObject: ResponseHandler | null, showTips = true, force = false): void {
    const entry: PendingRequest = { packet, rspCmd, rspObject, sentOn: 0 };
    if ((this._state === NetNodeState.Working || force) && this._socket) {
      if (this._socket.send(packet) === 1) entry.sentOn = this._connection;
    }
    log.log("NetNode request with timeout for " + rspCmd);
    this._requests.push(entry);
    const ms = rspObject?.timeoutMs ?? 0;
    if (ms > 0) entry.timer = Director.inst.setTimeout(() => this.timeOut(entry), ms);
    if (showTips) this.updateNetTips(NetTipsType.Requesting, true);
    if (this._state !== NetNodeState.Working) this.updateNetTips(NetTipsType.ReConnecting, true);
  }

  requestUnique(packet: Packet, rspCmd: number, rspObject: ResponseHandler | null, showTips = true, force = false): boolean {
    if (this.hasRequest(rspCmd)) {
      log.log("NetNode requestUnique faile for " + rspCmd);
      return false;
    }
    this.request(packet, rspCmd, rspObject, showTips, force);
    return true;
  }

  hasRequest(rspCmd: number): boolean {
    return this._requests.some((r) => r.rspCmd === rspCmd);
  }

  /**
   * Moves the requests waiting for rspCmd ahead of the others, in their own order, so the next
   * flush sends them first: a login re-sent after a drop has to reach the server before the
   * requests that need a logged-in connection.
   */
  sendFirst(rspCmd: number): void {
    const first = this._requests.filter((r) => r.rspCmd === rspCmd);
    if (!first.length) return;
    this._requests = [...first, ...this._requests.filter((r) => r.rspCmd !== rspCmd)];
  }

  protected removeRequest(req: PendingRequest): void {
    const i = this._requests.indexOf(req);
    if (i >= 0) this._requests.splice(i, 1);
    if (req.timer != null) Director.inst.clearTimeout(req.timer);
    req.timer = null;
  }

  /** A request whose time-out elapsed: it is over, its handler hears so, and it is never re-sent. */
  protected timeOut(req: PendingRequest): void {
    req.timer = null;
    if (!this._requests.includes(req)) return;
    log.warn("NetNode request for " + req.rspCmd + " got no answer within " + (req.rspObject?.timeoutMs ?? 0) + " ms; it ends");
    this.answer(req, new Uint8Array(0), undefined, NetNode.TIMED_OUT);
  }

  // ------------------------------------------------------------------ receiving

  protected onMessage(data: NetData): void {
    const read = this.readFrame(data);
    if (!read) {
      log.error("NetNode check Header Error");
      return;
    }
    this.resetReceiveMsgTimer();
    this.resetHeartbeatTimer();
    const rspCmd = read.cmd;
    log.log("NetNode onMessage rspCmd = " + rspCmd);

    if (read.error) {
      // The answer came but cannot be used: drop the frame, and end the request that waits for it
      // with the error instead of leaving it (and the action behind it) waiting for ever.
      const req = this._requests.find((r) => r.rspCmd === rspCmd && r.rspObject);
      log.error("NetNode dropped cmd " + rspCmd + ": " + read.error.message + (req ? "; its waiting request ends with the error" : ""));
      if (req) this.answer(req, data, undefined, read.error);
      return;
    }

    if (this._requests.length > 0) {
      const req = this._requests.find((r) => r.rspCmd === rspCmd && r.rspObject);
      if (req) this.answer(req, data, read.message);
    }
    const listeners = this._listener.get(rspCmd);
    if (listeners) for (const l of listeners.slice()) this.execute(l, data, read.message);
  }

  /** Reads the frame once through the helper; null when it carries no command. */
  protected readFrame(data: NetData): ReceivedPackage | null {
    const helper = this._protocolHelper!;
    try {
      if (helper.readPackage) return helper.readPackage(data);
      return helper.checkPackage(data) ? { cmd: helper.getPackageId(data) } : null;
    } catch (e) {
      log.error("frame check failed:", (e as Error)?.message ?? e);
      return null;
    }
  }

  /** Takes a waiting request off the queue and calls its handler. */
  protected answer(req: PendingRequest, data: NetData, message?: unknown, error?: Error): void {
    this.removeRequest(req);
    this.execute(req.rspObject!, data, message, error);
    log.log("NetNode still has " + this._requests.length + " request watting");
    if (this._requests.length === 0) this.updateNetTips(NetTipsType.Requesting, false);
  }

  /** Runs a handler; one that throws is logged and the node carries on. */
  protected execute(handler: ResponseHandler, data: NetData, message?: unknown, error?: Error): void {
    try {
      this._callbackExecuter(handler, data, message, error);
    } catch (e) {
      log.error("response handler failed:", e);
    }
  }

  protected onError(event?: unknown): void {
    this.updateNetTips(NetTipsType.errorTips, true);
    log.error("网络连接失败", (event as { message?: string })?.message ?? "");
  }

  protected onClosed(_event?: unknown): void {
    this.clearTimer();
    if (this._disconnectHandler && !this._disconnectHandler()) {
      log.log("disconnect return!");
      this.rejectReconnect();
      this._state = NetNodeState.Closed;
      return;
    }
    if (this.isAutoReconnect()) {
      this.updateNetTips(NetTipsType.ReConnecting, true);
      this._reconnectTimer = Director.inst.setTimeout(() => this.reconnectNow(), NetNode.RECONNECT_DELAY_MS);
    } else {
      this.giveUp();
    }
  }

  /** One automatic attempt; each costs one from the budget whether it succeeds or not. */
  protected reconnectNow(): void {
    this._reconnectTimer = null;
    this._socket?.close();
    this._state = NetNodeState.Closed;
    this._reconnecting = true;
    const started = this.connect(this._connectOptions ?? {});
    if (this._autoReconnect > 0) this._autoReconnect--;
    // An attempt that could not even start counts as a failed one.
    if (!started && this._state === NetNodeState.Closed) this.onClosed();
  }

  /**
   * No budget left: the node stays closed. The error tip says so, so the wait overlay and its
   * dialog follow and the player can reconnect or log in again instead of facing a page that
   * looks connected.
   */
  protected giveUp(): void {
    this.updateNetTips(NetTipsType.Requesting, true);
    this.updateNetTips(NetTipsType.errorTips, true);
    // The next connection that works (the player's "try again", the return to the foreground)
    // follows a drop: it logs in again silently, as an automatic one would.
    this._reconnecting = true;
    Director.inst.clearTimeout(this._giveUpTipTimer);
    this._giveUpTipTimer = Director.inst.setTimeout(() => {
      this._giveUpTipTimer = null;
      this.updateNetTips(NetTipsType.ReConnecting, false);
    }, NetNode.GIVE_UP_TIP_MS);
    this._state = NetNodeState.Closed;
  }

  // ------------------------------------------------------------------ listeners

  setResponeHandler(cmd: number, callback: ResponseCallback | null | undefined, target?: any): boolean {
    if (!callback) {
      log.error("NetNode setResponeHandler error " + cmd);
      return false;
    }
    this._listener.set(cmd, [{ target, callback }]);
    return true;
  }

  addResponeHandler(cmd: number, callback: ResponseCallback | null | undefined, target?: any): boolean {
    if (!callback) {
      log.error("NetNode addResponeHandler error " + cmd);
      return false;
    }
    const list = this._listener.get(cmd) ?? [];
    if (!list.some((h) => h.callback === callback && h.target === target)) list.push({ target, callback });
    this._listener.set(cmd, list);
    return true;
  }

  removeResponeHandler(cmd: number, callback: ResponseCallback, target?: any): void {
    const list = this._listener.get(cmd);
    if (!list) return;
    const i = list.findIndex((h) => h.callback === callback && h.target === target);
    if (i >= 0) list.splice(i, 1);
  }

  cleanListeners(cmd = -1): void {
    if (cmd === -1) this._listener.clear();
    else this._listener.set(cmd, []);
  }

  // ------------------------------------------------------------------ closing

  /**
   * The close the rest of the client asks for. The node is closed at once, so a `connect` right
   * after it is accepted; from now on it never reconnects by itself, and the next connection is a
   * fresh one that the client logs in on itself (no silent re-login).
   */
  closeSocket(code?: number, reason?: string): void {
    if (!this._socket) return;
    log.log("closeSocket=====");
    this._disconnectHandler = () => false;
    this.rejectReconnect();
    this._reconnecting = false;
    this._state = NetNodeState.Closed;
    this._socket.close(code, reason);
  }

  /**
   * Closes the socket as `closeSocket` does, but the link is only paused: listeners and unanswered
   * requests stay, and when a link that worked before comes back it logs in again silently before
   * the waiting requests go out again, as after a drop.
   */
  suspend(code?: number, reason?: string): void {
    if (!this._socket) return;
    this.closeSocket(code, reason);
    if (this._connection > 0) this._reconnecting = true;
  }

  /** Full shutdown: timers, listeners and the queue are dropped, and the node stays closed. */
  close(code?: number, reason?: string): void {
    log.log(code, "====Closed====");
    this.clearTimer();
    Director.inst.clearTimeout(this._giveUpTipTimer);
    this._giveUpTipTimer = null;
    this._listener.clear();
    for (const req of this._requests) if (req.timer != null) Director.inst.clearTimeout(req.timer);
    this._requests = [];
    this.updateNetTips(NetTipsType.Connecting, false);
    this.updateNetTips(NetTipsType.ReConnecting, false);
    this.updateNetTips(NetTipsType.Requesting, false);
    // A node shut down by its owner does not come back by itself.
    this._disconnectHandler = () => false;
    this._autoReconnect = 0;
    this._reconnecting = false;
    this._socket?.close(code, reason);
    this._state = NetNodeState.Closed;
  }

  rejectReconnect(): void {
    this._autoReconnect = 0;
    this.clearTimer();
  }

  isAutoReconnect(): boolean {
    return this._autoReconnect !== 0;
  }

  // ------------------------------------------------------------------ timers and tips

  protected resetReceiveMsgTimer(): void {
    Director.inst.clearTimeout(this._receiveMsgTimer);
    this._receiveMsgTimer = Director.inst.setTimeout(() => {
      this._receiveMsgTimer = null;
      log.warn("NetNode recvieMsgTimer close socket!");
      // The adapter delivers no event for a socket it closed itself: run the closed handling here.
      this._socket?.close();
      this.onClosed();
    }, NetNode.RECEIVE_TIMEOUT_MS);
  }

  protected resetHeartbeatTimer(): void {
    if (this._keepAliveTimer !== null) return;
    this._keepAliveTimer = Director.inst.setInterval(() => {
      this.send(this._protocolHelper!.getHeartbeat());
    }, NetNode.HEARTBEAT_MS);
  }

  protected clearTimer(): void {
    const d = Director.inst;
    d.clearTimeout(this._receiveMsgTimer);
    d.clearInterval(this._keepAliveTimer);
    d.clearTimeout(this._reconnectTimer);
    this._receiveMsgTimer = this._keepAliveTimer = this._reconnectTimer = null;
  }

  protected updateNetTips(type: NetTipsType, on: boolean): void {
    const t = this._networkTips;
    if (!t) return;
    try {
      switch (type) {
        case NetTipsType.Connecting:
          return t.connectTips(on);
        case NetTipsType.ReConnecting:
          return t.reconnectTips(on);
        case NetTipsType.Requesting:
          return t.requestTips(on);
        case NetTipsType.errorTips:
          return t.errorTips(on);
        case NetTipsType.successTips:
          return t.successTips(on);
      }
    } catch (e) {
      log.error("tips failed:", e);
    }
  }

  protected safeCall(fn: () => void, what: string): void {
    try {
      fn();
    } catch (e) {
      log.error(what + " failed:", e);
    }
  }
}
