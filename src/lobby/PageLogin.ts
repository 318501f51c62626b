/**
 * The login page. On the native app it hands the login to the platform; in a development build
 * it offers a numeric player id, a choice of game server and a login button. A production
 * browser build offers only the login button: the typed id, which picks the account, and the
 * server choice exist in development builds alone.
 */
import { sys } from "../engine/platform/Platform";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Director, type TimerId } from "../engine/time/Director";
import { Button } from "../engine/ui/Button";
import { EditBox, EditBoxInputMode } from "../engine/ui/EditBox";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { Toggle } from "../engine/ui/Toggle";
import { ToggleContainer } from "../engine/ui/ToggleContainer";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { DataSetting, LINK_KEY } from "../model/DataSetting";
import { int64ToNumber } from "../model/records";
import { deployment } from "../protocol/deployment";
import { ask, type AskResult } from "../managers/ask";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { pressButton, textField } from "../ui/controls";
import { LOBBY_COLORS, LOBBY_LOOK } from "../ui/looks";
import { box, onClick } from "../ui/nodes";
import { feltBackdrop, filled } from "../ui/surfaces";
import { rich, text } from "../ui/texts";
import { RichText } from "../engine/ui/RichText";
import { LocalizedRichText } from "../framework/i18n/LocalizedRichText";
import { defaultAvatarUrl, idText, lobbySettings, MAX_ID_DIGITS, parsePlayerId, toHeaderId } from "./lobbySettings";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

const P = qb.protocol;
const CMD = P.CMD;

export const UUID_KEY = "UUID";
export const RELOGIN = "reLogin";
export const RECONNECT_DELAY_MS = 800;
export const RELOGIN_DELAY_MS = 400;
/** Text key of the toast for a player id with other characters than digits. */
export const DIGITS_ONLY = "code_PageLogin_tips_digits_only";
export const LOCAL_LINK = "127.0.0.1:13200";
/** The app event of the platform login's answer. */
export const LOGIN_SUCCESS = "loginSuccess";

interface PlatformLogin {
  channel?: number;
  unionId?: string;
  name?: string;
  avatar?: string;
}

@ccclass("PageLogin")
export class PageLogin extends BaseView {
  LinkEditBox: EditBox | null = null;
  UUIDEditBox: EditBox | null = null;
  StartButton: Button | null = null;
  /** The row of server toggles ("Layout/Layout"). */
  linkRow: Node | null = null;

  _uuid = "";
  initParams: unknown = null;
  channel: number = P.EChannel.CHANNEL_WX;
  /** A login request waits for its answer, or a re-login sequence runs: further taps are ignored. */
  private busy = false;
  /** The default avatar was sent once already this login. */
  private avatarSent = false;
  /** The account of the login under way (none for a development login: the header's id names it). */
  private account = "";
  private timers: TimerId[] = [];
  private stopPlatform: (() => void) | null = null;

  /** Whether this build lets the player type the id that picks the account. */
  static get typedIdAllowed(): boolean {
    return lobbySettings.isDev && !sys.isNative;
  }

  protected override onCreate(): void {
    super.onCreate();
    this.UUIDEditBox?.node.on(EditBox.EventType.TEXT_CHANGED, (t: string) => this.onEditBoxChange(t), this);
    this.LinkEditBox?.node.on(EditBox.EventType.TEXT_CHANGED, (t: string) => this.onLinkChange(t), this);
    onClick(this.StartButton?.node, () => this.onLoginClick(), this);
    for (const t of this.linkRow?.getComponentsInChildren(Toggle) ?? []) {
      t.node.on(Toggle.EventType.TOGGLE, () => this.onLinkTypeChange(t, t.node.name === "dev" ? deployment.devServer : LOCAL_LINK), this);
    }
  }

  onEnable(): void {
    this.stopPlatform = this.listen(services.bus, LOGIN_SUCCESS, (payload: PlatformLogin) => this.thirdLogin(payload));
  }
  onDisable(): void {
    this.stopPlatform?.();
    this.stopPlatform = null;
  }
  onDestroy(): void {
    this.clearTimers();
  }

  protected override onShow(data?: any): any {
    this.initParams = data ?? null;
    this.clearTimers();
    this.busy = false;
    this.avatarSent = false;
    const typed = PageLogin.typedIdAllowed;
    for (const n of [this.UUIDEditBox?.node, this.LinkEditBox?.node, this.linkRow]) if (n) n.active = typed;
    if (typed) {
      const stored = app.lib.storage.get(UUID_KEY);
      if (stored != null && stored !== "") {
        if (this.UUIDEditBox) this.UUIDEditBox.string = String(stored);
        this.onEditBoxChange(String(stored));
      }
      const link = app.lib.storage.get(LINK_KEY);
      if (typeof link === "string") this.onLinkChange(link);
      this.markToggles();
    }
    this.refreshStart();
    if (sys.isNative && data !== RELOGIN) {
      services.platform.beginLogin();
      return data;
    }
    services.ui.hideAll({ exclude: ["TopLoadding"] });
    return data;
  }

  /** The platform login's answer. */
  thirdLogin(payload: PlatformLogin): void {
    if (!payload) return;
    this.channel = payload.channel ?? P.EChannel.CHANNEL_TAPTAP;
    this.account = payload.unionId ?? "";
    this.sendLogin(ProtobufPacket.packetToLoginReq(false, this.channel, this.account, payload.name, payload.avatar));
  }

  onEditBoxChange(textIn: string): void {
    const raw = String(textIn ?? "");
    let digits = raw;
    if (/\D/.test(raw)) {
      services.ui.showToast(services.runtime.t(DIGITS_ONLY));
      digits = raw.replace(/\D/g, "");
      if (this.UUIDEditBox) this.UUIDEditBox.string = digits;
    }
    this._uuid = digits.trim();
    this.refreshStart();
  }

  onLinkChange(textIn: string): void {
    const t = String(textIn ?? "");
    if (this.LinkEditBox && this.LinkEditBox.string !== t) this.LinkEditBox.string = t;
    const trimmed = t.trim();
    if (trimmed === String(app.lib.storage.get(LINK_KEY) ?? "")) return;
    app.lib.storage.set(LINK_KEY, trimmed);
    // The endpoint is read when the setting record is made: a fresh one takes the new link.
    app.data.setting = new DataSetting();
    if (trimmed === "") return;
    services.network.close(1000);
    this.later(() => services.network.connect(), RECONNECT_DELAY_MS);
  }

  onLinkTypeChange(toggle: Toggle, data: string): void {
    if (!toggle.isChecked) return;
    this.onLinkChange(data);
  }

  onLoginClick(): void {
    if (this.busy) return;
    if (sys.isNative) {
      services.platform.beginLogin();
      return;
    }
    if (PageLogin.typedIdAllowed) {
      const id = parsePlayerId(this._uuid);
      if (!id) {
        this.warn("the player id is not a 1 to 16 digit number");
        return;
      }
      services.runtime.setUUID(id);
      // The typed id also names the account, so the server finds the same player again after a
      // reconnection's silent re-login.
      this.account = id.toString();
    } else this.account = "";
    if (this.initParams !== RELOGIN) {
      this.sendLogin(ProtobufPacket.packetToLoginReq(false, this.channel, this.account));
      return;
    }
    // After a lost connection: a fresh connection first, then the login on it.
    this.busy = true;
    services.network.close(1000);
    this.later(() => {
      services.network.connect();
      this.later(() => {
        this.busy = false;
        this.sendLogin(ProtobufPacket.packetToLoginReq(false, this.channel, this.account));
      }, RELOGIN_DELAY_MS);
    }, RECONNECT_DELAY_MS);
  }

  private sendLogin(packet: ProtobufPacket): void {
    this.busy = true;
    this.refreshStart();
    ask(CMD.MAIN_LOGIN_REQ, packet, this.logger, "login failed:", (result) => this.onLoginRespond(result), { target: this, level: "error", network: services.network });
  }

  onLoginRespond(result: AskResult<qb.protocol.LoginRsp>): void {
    this.busy = false;
    this.refreshStart();
    if (!result.ok) return;
    const rsp = result.rsp;
    if (!rsp.roleInfo) {
      this.error("login failed: the answer carries no role");
      return;
    }
    const role = rsp.roleInfo;
    const runtime = services.runtime;
    runtime.setRole(role);
    runtime.setClientTime(int64ToNumber(rsp.timeNowMs ?? 0));
    const uid = role.registerInfo?.uid ?? 0;
    // A development login keeps the typed id, the name of its account; otherwise the server's uid.
    app.lib.storage.set(UUID_KEY, this.account && PageLogin.typedIdAllowed ? this.account : idText(uid));
    runtime.setUUID(toHeaderId(uid));
    services.guide.setNewbieGuideStep(role.basicInfo?.newbieStage ?? 0);
    if (!role.descInfo?.icon && !this.avatarSent) {
      this.avatarSent = true;
      const icon = defaultAvatarUrl(Director.inst.random());
      // The same account as the login it completes, so the avatar lands on the same player.
      this.sendLogin(ProtobufPacket.packetToLoginReq(false, this.channel, this.account, role.descInfo?.name ?? "", icon));
      return;
    }
    services.ui.show({ name: "PageMain" });
  }

  private refreshStart(): void {
    if (!this.StartButton) return;
    const ready = sys.isNative || !PageLogin.typedIdAllowed || this._uuid !== "";
    this.StartButton.interactable = ready && !this.busy;
  }

  /** Checks the server toggle whose address is the stored one, without reconnecting. */
  private markToggles(): void {
    const link = String(app.lib.storage.get(LINK_KEY) ?? "");
    for (const t of this.linkRow?.getComponentsInChildren(Toggle) ?? []) {
      const addr = t.node.name === "dev" ? deployment.devServer : LOCAL_LINK;
      t.setIsCheckedWithoutNotify(link !== "" && addr === link);
    }
  }

  private later(fn: () => void, ms: number): void {
    const id = Director.inst.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id);
      fn();
    }, ms);
    this.timers.push(id);
  }
  private clearTimers(): void {
    for (const t of this.timers) Director.inst.clearTimeout(t);
    this.timers = [];
  }
}

function serverToggle(name: string, caption: string): Node {
  const n = filled(name, { look: LOBBY_LOOK, size: [200, 64], color: LOBBY_COLORS.inset, radius: 16, border: LOBBY_COLORS.panelLine });
  const t = n.addComponent(Toggle);
  const mark = filled("Checkmark", { look: LOBBY_LOOK, size: [188, 52], color: LOBBY_COLORS.blue, radius: 12 });
  mark.active = false;
  n.addChild(mark);
  t.checkMark = mark;
  n.addChild(text("Label", caption, { look: LOBBY_LOOK, size: 28, bold: true }));
  return n;
}

export function buildPageLogin(): Node {
  const root = new Node("PageLogin");
  stretchToParent(root);
  root.addChild(feltBackdrop(LOBBY_LOOK));

  const title = text("Title", { key: "code_global_logo" }, { look: LOBBY_LOOK, size: 64, bold: true, color: LOBBY_COLORS.gold, width: 680 });
  title.setPosition(0, 450);
  root.addChild(title);
  const tip = rich("Tips", { look: LOBBY_LOOK, width: 710, size: 22 }).node;
  tip.getComponent(RichText)!.fontColor = LOBBY_COLORS.dim;
  tip.addComponent(LocalizedRichText).key = "code_PageLogin_tips";
  tip.setPosition(0, 330);
  root.addChild(tip);
  root.addChild(cardFan());

  const form = filled("Form", { look: LOBBY_LOOK, size: [640, 470], color: LOBBY_COLORS.panel, radius: 28, border: LOBBY_COLORS.panelLine });
  form.setPosition(0, -290);
  root.addChild(form);
  const uuid = textField("UUIDEditBox", { size: [540, 84], placeholder: "请输入1-16位任意数字", maxLength: MAX_ID_DIGITS });
  uuid.getComponent(EditBox)!.inputMode = EditBoxInputMode.NUMERIC;
  uuid.setPosition(0, 150);
  form.addChild(uuid);
  const link = textField("LinkEditBox", { size: [540, 72], placeholder: "自定义地址", maxLength: 64 });
  link.setPosition(0, 50);
  form.addChild(link);

  // Node path "Layout/Layout": the two server toggles.
  const outer = box("Layout", { size: [540, 70] });
  outer.setPosition(0, -50);
  const row = box("Layout", { size: [540, 70] });
  const lay = row.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 40;
  const group = row.addComponent(ToggleContainer);
  group.allowSwitchOff = true;
  row.addChild(serverToggle("dev", "dev"));
  row.addChild(serverToggle("local", "local"));
  outer.addChild(row);
  form.addChild(outer);

  const start = pressButton("StartButton", { look: LOBBY_LOOK, size: [400, 96], color: LOBBY_COLORS.play, caption: { key: "code_PageLogin_login" }, textSize: 36 });
  start.setPosition(0, -165);
  form.addChild(start);

  const view = root.addComponent(PageLogin);
  view.UUIDEditBox = uuid.getComponent(EditBox);
  view.LinkEditBox = link.getComponent(EditBox);
  view.StartButton = start.getComponent(Button);
  view.linkRow = row;
  return root;
}

/** The decoration above the form: a fan of three card backs. */
function cardFan(): Node {
  const fan = box("Decoration", { size: [400, 260] });
  fan.setPosition(0, 70);
  const tints = [LOBBY_COLORS.red, LOBBY_COLORS.blue, LOBBY_COLORS.play];
  tints.forEach((c, i) => {
    const card = filled(`Card${i}`, { look: LOBBY_LOOK, size: [130, 180], color: c, radius: 12, border: LOBBY_COLORS.text });
    card.setPosition((i - 1) * 90, i === 1 ? 20 : 0);
    card.angle = (1 - i) * 14;
    const pip = text("Pip", ["♠", "♥", "♣"][i], { look: LOBBY_LOOK, size: 64, color: LOBBY_COLORS.text });
    card.addChild(pip);
    fan.addChild(card);
  });
  return fan;
}

registerView("PageLogin", PageLogin, buildPageLogin);
