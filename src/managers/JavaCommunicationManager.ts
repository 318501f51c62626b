/**
 * The link to the app's native side (`app.manager.javacommunication`): the platform login and
 * rewarded advertisements, as named events with an optional text payload in both directions.
 * Active only in the native build; in the browser it registers nothing and sends nothing.
 * Logs name events and payload lengths only: a login payload carries the player's account,
 * name and avatar.
 */
import { sys } from "../engine/platform/Platform";
import { ccclass } from "../engine/scene/ClassRegistry";
import { BaseManager } from "../framework/BaseManager";
import { app } from "../framework/Core";
import { qb } from "../protocol/qb";

/** The engine's native event bridge. */
export interface NativeBridge {
  on(event: string, listener: (payload?: string) => void): void;
  send(event: string, payload?: string): void;
  /** Restarts the whole game, when the platform can. */
  restart?(): void;
}

export interface TapADCallBack {
  onSucceed: () => void;
  onError: () => void;
}

export const NativeEvent = {
  LOGIN: "taptapLogin",
  LOGIN_SUCCESS: "taptapLoginSuccess",
  AD_SHOW: "onTapADShow",
  AD_SHOW_RESPOND: "onTapADShowRespond",
} as const;

export const LOGIN_SUCCESS_EVENT = "loginSuccess";

@ccclass("JavaCommunicationManager")
export class JavaCommunicationManager extends BaseManager {
  /** Whether this build runs inside the native app, and its bridge (tests install a fake pair). */
  static native: { isNative: boolean; bridge: NativeBridge | null } = { isNative: sys.isNative, bridge: null };

  private _pending: TapADCallBack | null = null;

  private get bridge(): NativeBridge | null {
    const n = JavaCommunicationManager.native;
    return n.isNative ? n.bridge : null;
  }

  override init(done: () => void): void {
    const bridge = this.bridge;
    if (bridge) {
      bridge.on(NativeEvent.LOGIN_SUCCESS, (p) => this.onLoginSuccess(p));
      bridge.on(NativeEvent.AD_SHOW_RESPOND, (p) => this.onAdRespond(p));
      this.log("开启android监听");
    }
    super.init(done);
  }

  /** Starts the platform login; its answer arrives as the "loginSuccess" event. */
  beginLogin(): void {
    this.log("发送登录通信");
    this.bridge?.send(NativeEvent.LOGIN);
  }

  /** Plays one rewarded advertisement; outside the native build nothing happens. */
  onTapADShow(callbacks: TapADCallBack): void {
    this.log("发送java事件---展示广告");
    const bridge = this.bridge;
    if (!bridge) return;
    this._pending = callbacks;
    bridge.send(NativeEvent.AD_SHOW);
  }

  restart(): void {
    const bridge = JavaCommunicationManager.native.bridge;
    if (bridge?.restart) bridge.restart();
    else this.warn("restart is not available on this platform");
  }

  private parse(what: string, payload?: string): Record<string, unknown> | null {
    try {
      const v = JSON.parse(payload ?? "");
      if (v && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
      throw new Error("not a record");
    } catch (e) {
      this.error(what, "payload is not a JSON record:", (e as Error).message);
      return null;
    }
  }

  private onLoginSuccess(payload?: string): void {
    this.log("收到java事件---登录", `${payload?.length ?? 0} chars`);
    const account = this.parse("login", payload);
    if (!account) return;
    this.log("查看uuid:", account.unionId ? "present" : "missing");
    app.manager.event.emit(LOGIN_SUCCESS_EVENT, { ...account, channel: qb.protocol.EChannel.CHANNEL_TAPTAP });
  }

  /** One answer rewards the advertisement it belongs to once; a repeated answer is only logged. */
  private onAdRespond(payload?: string): void {
    const answer = this.parse("advertisement", payload);
    this.log("发送java事件---关闭广告", answer ? `code ${String(answer.code)}` : "");
    if (!answer) return;
    const pending = this._pending;
    if (!pending) {
      this.log("advertisement answer without a waiting request");
      return;
    }
    this._pending = null;
    if (answer.code === 0) pending.onSucceed();
    else pending.onError();
  }
}

declare module "../framework/Core" {
  interface AppManagers {
    get javacommunication(): JavaCommunicationManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set javacommunication(value: Installable<JavaCommunicationManager>);
  }
}
