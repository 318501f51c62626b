/**
 * Base component of every screen: pages, panels (papers), pop-ups and overlays (tops).
 * The UI manager finds, loads, places, shows and hides views by name; this class carries what
 * happens inside one view: the show/hide life cycle with its hooks and vetoes, the queue of calls
 * that arrive mid-transition, the focus and shade options, the hide mode, input blocking,
 * mini views embedded in a page, and resource loads from the view's companion bundle.
 */
import { Component } from "../../engine/scene/Component";
import { getClassName, type AnyClass } from "../../engine/scene/ClassRegistry";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType, POINTER_EVENT_TYPES } from "../../engine/scene/NodeEventType";
import type { Event } from "../../engine/scene/Event";
import { UITransform } from "../../engine/ui/UITransform";
import type { PointLike } from "../../engine/math/Vec3";
import { app } from "../Core";
import { task } from "../task/task";
import { Logger } from "../lib/Logger";
import type { UIManager } from "./UIManager";
import type { Listener } from "../../engine/scene/EventTarget";

/** An event source a view can listen to: the event bus, a manager's emitter, a node. */
export interface ListenBus {
  on(event: string, fn: Listener, target?: unknown): unknown;
  off(event: string, fn?: Listener, target?: unknown): void;
}

export enum ViewType {
  Page = "Page",
  Paper = "Paper",
  PaperAll = "PaperAll",
  Pop = "Pop",
  Top = "Top",
}

export enum ViewState {
  BeforeShow = 0,
  Showing = 1,
  Showed = 2,
  BeforeHide = 3,
  Hiding = 4,
  Hid = 5,
}

export enum HideMode {
  destroy = 1,
  active = 2,
}

export interface ViewAttr {
  zIndex?: number;
  siblingIndex?: number;
}

export interface ShadeSetting {
  delay: number;
  begin: number;
  end: number;
  speed: number;
}

type DelayedCall = { kind: "show"; args: Parameters<BaseView["show"]> } | { kind: "hide"; args: Parameters<BaseView["hide"]> };

export type MiniViewEntry = string | string[];
export interface ShowMiniViewsArgs {
  data?: unknown;
  views: MiniViewEntry[];
  onShow?: (name: string, result: unknown) => void;
  onHide?: (name: string, result: unknown) => void;
  onFinish?: () => void;
}

/** Seconds between load attempts of a mini view that failed to load. */
const MINI_VIEW_RETRY_S = 0.1;

function uiManager(): UIManager | null {
  return (app.manager.ui as UIManager | undefined) ?? null;
}

/** The view name's layer prefix: "Paper", "Pop", "Top", or "Page" for any other name. */
export function viewTypeName(name: string): "Page" | "Paper" | "Pop" | "Top" {
  if (name.startsWith("Paper")) return "Paper";
  if (name.startsWith("Pop")) return "Pop";
  if (name.startsWith("Top")) return "Top";
  return "Page";
}

type ViewClass = typeof BaseView & { _singleton?: boolean };

export class BaseView extends Component {
  /** Class-wide singleton flag; an accepted change of `singleton` writes it for the whole class. */
  static _singleton = true;

  // ---- stored options (editor "settings") ----
  protected _hideEvent: HideMode = HideMode.destroy;
  protected _singletonFlag = true;
  protected _captureFocus = true;
  protected _shade = true;
  protected _blockInput = true;

  /** Names of the papers this page may embed, in stacking order (set by pages in their constructor). */
  miniViews: string[] = [];

  private _state: ViewState = ViewState.Hid;
  private _created = false;
  private _touchEnabled = true;
  private _delayed: DelayedCall[] = [];
  private _shownMiniViews = new Set<string>();

  // ---- names and kinds ----
  get viewName(): string {
    return getClassName(this.constructor as AnyClass) || this.node?.name || "";
  }
  get isPage(): boolean {
    return this.viewName.startsWith("Page");
  }
  get isPaper(): boolean {
    return this.viewName.startsWith("Paper");
  }
  get isPaperAll(): boolean {
    return this.viewName.startsWith("PaperAll");
  }
  get isPop(): boolean {
    return this.viewName.startsWith("Pop");
  }
  get isTop(): boolean {
    return this.viewName.startsWith("Top");
  }
  get typeName(): string {
    return viewTypeName(this.viewName);
  }
  get baseName(): string {
    return this.viewName.slice(this.typeName.length);
  }

  // ---- options with their effective values and refusal rules ----
  get hideEvent(): HideMode {
    return this._hideEvent;
  }
  set hideEvent(v: HideMode) {
    this._hideEvent = v;
  }

  get singleton(): boolean {
    if (this.isPage) return true;
    if (this.isPaperAll) return false;
    if (this.isPaper) return true;
    return this._singletonFlag && (this.constructor as ViewClass)._singleton !== false;
  }
  set singleton(v: boolean) {
    if (v && this.isPaperAll) {
      this.log("PaperAll只能是非单例模式");
      return;
    }
    if (!v && this.isPage) {
      this.log("Page只能是单例模式");
      return;
    }
    if (!v && this.isPaper && !this.isPaperAll) {
      this.log("Paper只能是单例模式");
      return;
    }
    this._singletonFlag = v;
    (this.constructor as ViewClass)._singleton = v;
  }
  get isSingleton(): boolean {
    return this.singleton;
  }

  get captureFocus(): boolean {
    return this._captureFocus;
  }
  set captureFocus(v: boolean) {
    this._captureFocus = v;
  }
  get isCaptureFocus(): boolean {
    return this.captureFocus;
  }

  get shade(): boolean {
    return this.isPage ? false : this._shade;
  }
  set shade(v: boolean) {
    if (v && this.isPage) {
      this.log("Page不可以设置底层遮罩");
      return;
    }
    this._shade = v;
    uiManager()?.refreshShade();
  }
  get isNeedShade(): boolean {
    return this.shade;
  }

  get blockInput(): boolean {
    return this._blockInput;
  }
  set blockInput(v: boolean) {
    this._blockInput = v;
  }

  /** From the start of a show until the end of a hide. */
  get isShow(): boolean {
    return this._state !== ViewState.Hid;
  }
  get state(): ViewState {
    return this._state;
  }

  // ---- controller binding ----
  /** A subclass whose `controller` is the given controller class's single instance (or null). */
  static BindController<C>(ctrl?: { inst: C } | null) {
    return class BoundView extends BaseView {
      get controller(): C | null {
        return ctrl ? ctrl.inst : null;
      }
    };
  }
  /** The same binding for a control (`control`); kept for symmetry, unused by the game. */
  static BindControl<C>(ctrl?: { inst: C } | null) {
    return class BoundControlView extends BaseView {
      get control(): C | null {
        return ctrl ? ctrl.inst : null;
      }
    };
  }

  /** Asked before a show; a view class may refuse the data with next(false). */
  static isViewValid(next: (valid: boolean) => void, _data?: unknown): void {
    next(true);
  }

  // ---- hooks (defaults) ----
  protected beforeShow(next: (error?: unknown) => void, _data?: any): void {
    next(null);
  }
  protected onCreate(): void {
    this.installInputBlocking();
  }
  protected onShow(data?: any): any {
    return data;
  }
  protected beforeHide(_data?: any): any {
    return null;
  }
  protected onHide(data?: any): any {
    return data;
  }
  protected onFocus(): any {
    return true;
  }
  protected onLostFocus(): any {
    return true;
  }
  protected onError(): void {}
  onShade(): Partial<ShadeSetting> {
    return {};
  }

  // ---- called by the UI manager ----

  show(
    data?: unknown,
    attr?: ViewAttr | null,
    onShow?: ((result: unknown) => void) | null,
    onHide?: ((result: unknown) => void) | null,
    onDone?: ((error: unknown) => void) | null,
  ): void {
    if (this._state !== ViewState.Showed && this._state !== ViewState.Hid) {
      this._delayed.push({ kind: "show", args: [data, attr, onShow, onHide, onDone] });
      return;
    }
    const fromHidden = this._state === ViewState.Hid;
    if (fromHidden) this._state = ViewState.BeforeShow;
    this.log("beforeShow");
    let called = false;
    const next = (error?: unknown) => {
      if (called) {
        this.error("next被重复调用");
        return;
      }
      called = true;
      this.guard(() => onDone?.(error || null));
      if (error) {
        if (fromHidden) this._state = ViewState.Hid;
      } else {
        this.runShow(fromHidden, data, attr, onShow, onHide);
      }
      this.runDelayed();
    };
    try {
      this.beforeShow(next, data);
    } catch (e) {
      this.error("beforeShow", e);
      if (!called) next(e || new Error("beforeShow failed"));
    }
  }

  private runShow(
    fromHidden: boolean,
    data: unknown,
    attr: ViewAttr | null | undefined,
    onShow: ((result: unknown) => void) | null | undefined,
    onHide: ((result: unknown) => void) | null | undefined,
  ): void {
    if (fromHidden) this._state = ViewState.Showing;
    if (onHide) this.node.once("onHide", onHide);
    if (!this._created) {
      this._created = true;
      this.guard(() => this.onCreate());
    }
    if (attr) this.setNodeAttr(attr);
    if (!this.node.active) this.node.active = true;
    uiManager()?.refreshShade();
    this.log("onShow");
    let result: unknown = null;
    try {
      result = this.onShow(data);
    } catch (e) {
      this.guard(() => this.onError());
      this.error("onShow", e);
      result = null;
    }
    this.guard(() => {
      onShow?.(result);
      this.announce("onShow", result);
    });
    if (fromHidden) this._state = ViewState.Showed;
  }

  hide(data?: unknown, onHide?: ((result: unknown) => void) | null): void {
    if (this._state !== ViewState.Hid && this._state !== ViewState.Showed) {
      this._delayed.push({ kind: "hide", args: [data, onHide] });
      return;
    }
    const fromShown = this._state === ViewState.Showed;
    if (fromShown) this._state = ViewState.BeforeHide;
    this.log("beforeHide");
    let refused: unknown = null;
    try {
      refused = this.beforeHide(data);
    } catch (e) {
      this.error("beforeHide", e);
    }
    if (refused) {
      if (fromShown) this._state = ViewState.Showed;
      this.runDelayed();
      return;
    }
    this.log("onHide");
    if (fromShown) this._state = ViewState.Hiding;
    this.hideAllMiniViews(data);
    let result: unknown = null;
    try {
      result = this.onHide(data);
    } catch (e) {
      this.error("onHide", e);
      result = null;
    }
    this.guard(() => {
      onHide?.(result);
      this.announce("onHide", result);
    });
    if (fromShown) this._state = ViewState.Hid;
    const ui = uiManager();
    if (this._hideEvent === HideMode.active) {
      if (this.node.isValid) this.node.active = false;
    } else {
      ui?.release(this);
    }
    ui?.refreshShade();
    this.runDelayed();
  }

  focus(flag: boolean): void {
    let result: unknown = null;
    try {
      result = flag ? this.onFocus() : this.onLostFocus();
    } catch (e) {
      this.error(flag ? "onFocus" : "onLostFocus", e);
    }
    this.guard(() => this.announce(flag ? "onFocus" : "onLostFocus", result));
  }

  private announce(event: "onShow" | "onHide" | "onFocus" | "onLostFocus", result: unknown): void {
    if (this.node?.isValid !== false) this.node.emit(event, result);
    const ui = uiManager();
    if (!ui) return;
    ui.emit(this.viewName, { event, result });
    ui.emit(event, { name: this.viewName, result });
  }

  private runDelayed(): void {
    const call = this._delayed.shift();
    if (!call) return;
    if (call.kind === "show") this.show(...call.args);
    else this.hide(...call.args);
  }

  /** Runs fn; an exception is logged and ends fn's block only. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.error(e);
    }
  }

  // ---- node attributes and input ----

  setNodeAttr(attr: ViewAttr | null | undefined): void {
    if (!attr) return;
    if (typeof attr.zIndex === "number") {
      const p = this.node.position;
      this.node.setPosition(p.x, p.y, attr.zIndex);
    }
    if (typeof attr.siblingIndex === "number") this.node.setSiblingIndex(attr.siblingIndex);
  }

  setTouchEnabled(flag = true): void {
    this._touchEnabled = !!flag;
  }
  get touchEnabled(): boolean {
    return this._touchEnabled;
  }

  /**
   * The root reports a hit only while blockInput is on, so a view with blockInput off lets touches on
   * its empty area through. Bubbling pointer events stop at the view (nothing below sees them); while
   * the view's touch flag is off, the capture listener stops them before anything inside sees them.
   */
  private installInputBlocking(): void {
    const ut = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    const ordinary = ut.hitTest.bind(ut);
    ut.hitTest = (p: PointLike, windowId?: number) => this._blockInput && ordinary(p, windowId);
    for (const type of POINTER_EVENT_TYPES) {
      this.node.on(
        type,
        (ev: Event) => {
          if (!this._blockInput) return;
          if (type === NodeEventType.TOUCH_START) this.log("阻断触摸向下层传递");
          ev.stopPropagation();
        },
        this,
      );
      this.node.on(
        type,
        (ev: Event) => {
          if (this._touchEnabled) return;
          if (type === NodeEventType.TOUCH_START) this.log("屏蔽触摸");
          ev.stopPropagationImmediate();
        },
        this,
        true,
      );
    }
  }

  // ---- mini views (pages only) ----

  isMiniViewShow(name: string): boolean {
    return this._shownMiniViews.has(name);
  }

  /** Whether a paper belongs to this page: it starts with "PaperAll" or with "Paper" + the page's base name. */
  private belongs(name: string): boolean {
    if (name.startsWith("PaperAll")) return true;
    return this.baseName !== "" && name.indexOf(this.baseName) === "Paper".length;
  }

  showMiniViews({ data, views, onShow, onHide, onFinish }: ShowMiniViewsArgs): boolean {
    if (!views || views.length === 0 || !this.isPage) return false;
    const seq = task.createSync();
    for (const entry of views) {
      const names = Array.isArray(entry) ? entry : [entry];
      seq.add((next) => this.createMixMiniViewsTask(names, data, onShow, onHide).start(() => next()));
    }
    seq.start(() => onFinish?.());
    return true;
  }

  /** One step of showMiniViews: the given names loaded, then shown, side by side. */
  createMixMiniViewsTask(
    names: string[],
    data?: unknown,
    onShow?: (name: string, result: unknown) => void,
    onHide?: (name: string, result: unknown) => void,
  ) {
    const seq = task.createSync();
    seq.add((next) => {
      if (!this.isPage) {
        this.warn("[showMiniViews]", "仅支持Page类型");
        return next();
      }
      const kept: string[] = [];
      for (const name of names) {
        if (this._shownMiniViews.has(name)) this.warn("[showMiniViews]", "重复融合" + name + ", 已跳过");
        else if (!this.miniViews.includes(name)) this.warn("[showMiniViews]", name + "不在miniViews中, 已跳过");
        else if (!this.belongs(name)) this.warn("[showMiniViews]", name + "不属于当前Page, 已跳过");
        else {
          kept.push(name);
          this._shownMiniViews.add(name);
        }
      }
      if (kept.length === 0) return next();
      const ui = uiManager();
      if (!ui) return next();
      const loads = task.createASync();
      for (const name of kept) {
        loads.add((done, retry) => {
          this.log("[mixin-load]", name);
          ui.load(name, (asset: unknown) => (asset ? done() : retry(MINI_VIEW_RETRY_S)));
        });
      }
      loads.start(() => {
        const shows = task.createASync();
        for (const name of kept) {
          shows.add((done) => {
            if (!this._shownMiniViews.has(name)) return done();
            this.log("[mixin-show]", name);
            ui.show({
              name,
              data,
              silent: true,
              attr: { zIndex: this.miniViews.indexOf(name) },
              onShow: (result) => {
                onShow?.(name, result);
                done();
              },
              onHide: (result) => {
                this._shownMiniViews.delete(name);
                onHide?.(name, result);
              },
              onError: (message, code) => {
                if (code === ui.ErrorCode.LoadError) return true;
                this._shownMiniViews.delete(name);
                this.warn("[mixin-show]", name, message, "已跳过");
                done();
                return false;
              },
            });
          });
        }
        shows.start(() => next());
      });
    });
    return seq;
  }

  hideMiniViews({ data, views }: { data?: unknown; views: string[] }): void {
    if (!this.miniViews.length || !views?.length) return;
    for (const name of views) {
      if (!this.miniViews.includes(name)) {
        this.warn("[hideMiniViews]", name + "不在miniViews中, 已跳过");
        continue;
      }
      if (this._shownMiniViews.has(name)) uiManager()?.hide({ name, data });
    }
  }

  hideAllMiniViews(data?: unknown): void {
    const ui = uiManager();
    for (const name of [...this._shownMiniViews]) ui?.shift({ name, data });
    this._shownMiniViews.clear();
  }

  // ---- resources from the view's companion bundle ----

  loadRes<T = any>(path: string, type: any, onComplete?: (asset: T | null) => void): void {
    const ui = uiManager();
    if (!ui) return onComplete?.(null);
    ui.loadRes(this, path, type, onComplete);
  }
  preloadRes(path: string, type?: any): void {
    uiManager()?.preloadRes(this, path, type);
  }
  loadResDir<T = any>(path: string, type: any, onComplete?: (assets: T[]) => void): void {
    const ui = uiManager();
    if (!ui) return onComplete?.([]);
    ui.loadResDir(this, path, type, onComplete);
  }
  preloadResDir(path: string, type?: any): void {
    uiManager()?.preloadResDir(this, path, type);
  }
  setFont(label: { font?: unknown; isValid?: boolean } | null, path: string, done?: (ok: boolean) => void): void {
    this.assignRes(label, "font", path, done);
  }
  setSpine(skeleton: { skeletonData?: unknown; isValid?: boolean } | null, path: string, done?: (ok: boolean) => void): void {
    this.assignRes(skeleton, "skeletonData", path, done);
  }
  setSprite(sprite: { spriteFrame?: unknown; isValid?: boolean } | null, path: string, done?: (ok: boolean) => void): void {
    this.assignRes(sprite, "spriteFrame", path, done);
  }
  private assignRes(target: Record<string, any> | null, field: string, path: string, done?: (ok: boolean) => void): void {
    this.loadRes(path, undefined, (asset: unknown) => {
      if (!asset || !target || target.isValid === false) return done?.(false);
      target[field] = asset;
      done?.(true);
    });
  }

  // ---- subscriptions that end with the view ----

  private _disposers: (() => void)[] = [];
  /** Target of the destroy watch: not the view, whose node listeners go before the node's last event. */
  private _destroyWatch: object | null = null;

  /**
   * Subscribes fn (called with the view as receiver) to event on bus for as long as the view
   * lives: the subscription ends when the view is destroyed, with no `off` to write by hand.
   * Returns a disposer that ends it earlier.
   */
  listen(bus: ListenBus, event: string, fn: Listener): () => void {
    bus.on(event, fn, this);
    let ended = false;
    const dispose = () => {
      if (ended) return;
      ended = true;
      bus.off(event, fn, this);
      const i = this._disposers.indexOf(dispose);
      if (i >= 0) this._disposers.splice(i, 1);
    };
    this._disposers.push(dispose);
    if (!this._destroyWatch && this.node) {
      this._destroyWatch = {};
      this.node.once(NodeEventType.NODE_DESTROYED, () => this.endListening(), this._destroyWatch);
    }
    return dispose;
  }

  /** Ends every subscription made with `listen`. */
  endListening(): void {
    for (const d of this._disposers.slice()) d();
  }

  // ---- badge lines, tagged with the view's name ----
  /** The view's log, named after it. */
  get logger(): Logger {
    return Logger.for(this.viewName);
  }
  log(...parts: unknown[]): void {
    Logger.for(this.viewName).log(...parts);
  }
  warn(...parts: unknown[]): void {
    Logger.for(this.viewName).warn(...parts);
  }
  error(...parts: unknown[]): void {
    Logger.for(this.viewName).error(...parts);
  }
}

export type { Node };
