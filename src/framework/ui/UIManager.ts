/**
 * Owns the user-interface root and shows and hides views by name. Game code never creates a view:
 * it asks this manager, which installs the view's bundles and prefab, creates or reuses the node in
 * its layer, runs the view's life cycle, switches the current page (and the first time the scene),
 * keeps the backdrop under the top-most shaded view and the focus on the top-most focus-capturing
 * one, masks input while views load, shows the loading ring, and shows toasts.
 */
import { ccclass, getClassByName } from "../../engine/scene/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Scene } from "../../engine/scene/Scene";
import { NodeEventType, POINTER_EVENT_TYPES } from "../../engine/scene/NodeEventType";
import { addPersistRootNode, find, getScene, runSceneImmediate } from "../../engine/scene/SceneManager";
import type { Event } from "../../engine/scene/Event";
import { Prefab } from "../../engine/assets/Prefab";
import type { AssetType } from "../../engine/assets/Bundle";
import { Director } from "../../engine/time/Director";
import type { Listener } from "../../engine/scene/EventTarget";
import { BaseManager } from "../BaseManager";
import { app } from "../Core";
import { task } from "../task/task";
import { BaseView, type ShadeSetting, type ViewAttr, viewTypeName } from "./BaseView";
import { UIMgrShade } from "./UIMgrShade";
import { UIMgrToast } from "./UIMgrToast";
import { UIMgrZOrder } from "./UIMgrZOrder";
import { stretchToParent } from "./stretch";
import { createLoadingPrefab, createShadePrefab, createToastPrefab } from "./uiPrefabs";

export enum UIErrorCode {
  /** The view is missing or cannot be loaded. */
  LoadError = 0,
  /** The view's beforeShow refused. */
  LogicError = 1,
  /** No view class of that name, or the class refused the data. */
  InvalidError = 2,
}

export interface ShowOptions {
  name: string;
  data?: any;
  onShow?: ((result: any) => void) | null;
  onHide?: ((result: any) => void) | null;
  /** On a failure of this show; for LoadError, answering true means keep trying. */
  onError?: ((message: string, code: UIErrorCode) => boolean | void) | null;
  /** "join" or another truthy value: into the show queue instead of showing now. */
  queue?: "join" | boolean | string | null;
  silent?: boolean;
  top?: boolean;
  attr?: ViewAttr | null;
}

export interface HideOptions {
  name: string;
  data?: any;
  onHide?: ((result: any) => void) | null;
}

export interface UISetting {
  defaultUI: string;
  defaultData?: any;
  preload: (string | string[])[];
  shade: ShadeSetting;
}

const LAYERS = ["Page", "Paper", "Pop", "Top"] as const;
/** Seconds before a failed view load is tried again. */
const RETRY_S = 1;
/** Fall-back backdrop values for settings that are not numbers. */
const SHADE_FALLBACK: ShadeSetting = { delay: 0, begin: 60, end: 180, speed: 100 };

/** "PaperBattleShop" -> "paper-battle-shop". */
export function viewBundleName(name: string): string {
  return BaseManager.stringCaseNegate(name);
}
export function viewResBundleName(name: string): string {
  return viewBundleName(name) + "-res";
}

@ccclass("UIManager")
export class UIManager extends BaseManager {
  static setting: UISetting = {
    defaultUI: "",
    defaultData: undefined,
    preload: [],
    shade: { delay: 0, begin: 100, end: 210, speed: 400 },
  };
  static readonly ErrorCode = UIErrorCode;
  readonly ErrorCode = UIErrorCode;

  /** Prefab builders of the backdrop, loading ring and toast list; code-built, replaceable in tests. */
  shadePre: Prefab<Node> | null = createShadePrefab();
  loadingPre: Prefab<Node> | null = createLoadingPrefab();
  toastPre: Prefab<Node> | null = createToastPrefab();

  currScene = "";
  currPage: BaseView | null = null;
  currFocus: BaseView | null = null;
  private prefabCache = new Map<string, Prefab<Node>>();
  private touchEnabled = true;
  private touchMaskMap = new Set<string>();
  private showLoadingMap = new Set<string>();
  private uiLoadingMap = new Map<string, string[]>();
  private uiShowingMap = new Map<BaseView, string>();
  /** Shows still fetching their view for the validity check, by name; a hide cancels them. */
  private validating = new Map<string, Set<object>>();
  private showQueue: ShowOptions[] = [];
  private defaultUI = "";
  private defaultData: any = undefined;
  private destroyed = false;
  private maskListening = false;

  private root2D: Node | null = null;
  private userInterface: Node | null = null;
  private layers = new Map<string, Node>();
  private shadeNode: Node | null = null;
  private loadingNode: Node | null = null;
  private toastNode: Node | null = null;

  get root(): Node | null {
    return this.root2D;
  }
  get UserInterface(): Node | null {
    return this.userInterface;
  }
  get canvas(): unknown {
    return this.root2D?.getComponent("Canvas") ?? null;
  }
  get camera(): unknown {
    return (this.canvas as { camera?: unknown } | null)?.camera ?? null;
  }

  protected onLoad(): void {
    this.root2D = find("Root2D");
    if (!this.root2D) {
      this.error("[onLoad]", "Root2D 不存在");
      return;
    }
    addPersistRootNode(this.root2D);
    this.userInterface = this.root2D.getChildByName("UserInterface");
    if (!this.userInterface) {
      this.userInterface = new Node("UserInterface");
      this.root2D.addChild(this.userInterface);
      stretchToParent(this.userInterface);
    }
    for (const name of LAYERS) {
      const layer = new Node(name);
      this.userInterface.addChild(layer);
      stretchToParent(layer);
      layer.addComponent(UIMgrZOrder);
      this.layers.set(name, layer);
    }
    if (this.shadePre) {
      this.shadeNode = this.shadePre.create();
      this.shadeNode.active = false;
      this.userInterface.addChild(this.shadeNode);
    }
    if (this.loadingPre) {
      this.loadingNode = this.loadingPre.create();
      this.loadingNode.active = false;
      this.userInterface.addChild(this.loadingNode);
    }
    if (this.toastPre) {
      this.toastNode = this.toastPre.create();
      this.userInterface.addChild(this.toastNode);
    }
  }

  protected onDestroy(): void {
    this.destroyed = true;
  }

  override init(done: () => void): void {
    this.defaultUI = UIManager.setting.defaultUI;
    this.defaultData = UIManager.setting.defaultData;
    done();
    const preload = UIManager.setting.preload;
    if (preload.length) {
      const seq = task.createSync();
      for (const entry of preload) {
        const names = Array.isArray(entry) ? entry : [entry];
        seq.add((next) => {
          const group = task.createASync();
          for (const n of names) group.add((ok) => this.preload(n, () => ok()));
          group.start(() => next());
        });
      }
      seq.start();
    }
  }

  // ---- layers ----

  private getUIParent(name: string): Node | null {
    const type = LAYERS.find((l) => name.startsWith(l));
    if (!type) {
      this.error("[getUIPrefix]", name);
      this.error("[getUIParent]", "找不到" + name + "对应的Parent");
      return null;
    }
    return this.layers.get(type) ?? null;
  }
  /** The layer node a view of this name lives in ("Page", "Paper", "Pop" or "Top"). */
  getLayer(name: string): Node | null {
    return this.layers.get(viewTypeName(name)) ?? null;
  }

  sortUserInterface(layer: string): void {
    this.layers.get(layer)?.getComponent(UIMgrZOrder)?.updateZOrder();
  }

  // ---- show ----

  show(options: ShowOptions): void {
    if (options.queue) {
      this.enqueue(options);
      return;
    }
    const { name, silent = false } = options;
    this.log("[show]", name);
    const tokenA = silent ? "" : this.showLoading();
    const ticket = {};
    const tickets = this.validating.get(name) ?? new Set<object>();
    tickets.add(ticket);
    this.validating.set(name, tickets);
    const cancelled = () => !this.validating.get(name)?.has(ticket);
    const settle = () => {
      const set = this.validating.get(name);
      set?.delete(ticket);
      if (set && !set.size) this.validating.delete(name);
    };
    const attempt = () => {
      if (cancelled()) {
        this.hideLoading(tokenA);
        return;
      }
      this.checkUIValid(name, options.data, (valid) => {
        if (this.destroyed) return;
        // A hide that came while the view was being fetched cancels the show: it never appears.
        if (cancelled()) {
          this.hideLoading(tokenA);
          return;
        }
        if (valid === -1) {
          this.error("[show]", name + " 不存在或加载失败");
          if (options.onError && options.onError(name + " 不存在或加载失败", UIErrorCode.LoadError) !== true) {
            settle();
            this.hideLoading(tokenA);
            return;
          }
          Director.inst.setTimeout(attempt, RETRY_S * 1000);
          return;
        }
        if (valid === 0) {
          settle();
          this.warn("[show]", name + " 无效");
          this.uninstallUI(name);
          options.onError?.(name + " 无效", UIErrorCode.InvalidError);
          this.hideLoading(tokenA);
          return;
        }
        settle();
        this.createAndShow(options);
        this.hideLoading(tokenA);
      });
    };
    attempt();
  }

  /** Like show, fulfilled with the hide result when the view hides. */
  showAsync(options: ShowOptions): Promise<any> {
    return new Promise((resolve) => this.show({ ...options, onHide: (result) => resolve(result) }));
  }

  private createAndShow(options: ShowOptions): void {
    const { name, silent = false, top = true } = options;
    this.createUI(name, silent, (node) => {
      if (this.destroyed) return;
      if (!node) {
        this.error("[show]", name + " 不存在或加载失败");
        if (options.onError && options.onError(name + " 不存在或加载失败", UIErrorCode.LoadError) !== true) return;
        Director.inst.setTimeout(() => this.createAndShow(options), RETRY_S * 1000);
        if (!silent) this.showLoading(RETRY_S);
        return;
      }
      if (top) node.setSiblingIndex(Math.max(0, (node.parent?.childrenCount ?? 1) - 1));
      const view = node.getComponent(BaseView);
      if (!view) {
        this.error("[show]", name + " 不存在或加载失败");
        return;
      }
      this.uiShowingMap.set(view, name);
      view.show(
        options.data,
        options.attr ?? null,
        (result) => options.onShow?.(result),
        (result) => {
          this.uiShowingMap.delete(view);
          options.onHide?.(result);
        },
        (error) => {
          if (error) {
            this.uiShowingMap.delete(view);
            options.onError?.(String(error), UIErrorCode.LogicError);
            return;
          }
          if (name.startsWith("Page")) {
            const prev = this.currPage;
            if (prev && prev.isValid && prev !== view && prev.isShow) prev.hide({ name });
            this.currPage = view;
            if (this.currScene !== "UIRoot") {
              this.currScene = "UIRoot";
              this.log("[scene]", "UIRoot");
              const scene = new Scene("UIRoot");
              scene.autoReleaseAssets = true;
              runSceneImmediate(scene);
            }
          }
        },
      );
    });
  }

  /** Asks whether a view can be shown: -1 no asset, 0 no class or refused data, 1 valid. */
  private checkUIValid(name: string, data: unknown, next: (valid: -1 | 0 | 1) => void): void {
    this.installUI(name, (prefab) => {
      if (!prefab) return next(-1);
      const cls = getClassByName(name) as (typeof BaseView & { isViewValid?: typeof BaseView.isViewValid }) | null;
      if (!cls) return next(0);
      if (typeof cls.isViewValid !== "function") return next(1);
      let answered = false;
      cls.isViewValid((ok) => {
        if (answered) return;
        answered = true;
        next(ok ? 1 : 0);
      }, data);
    });
  }

  private createUI(name: string, silent: boolean, callback: (node: Node | null) => void): void {
    const tokenM = silent ? "" : this.addTouchMask();
    if (!name) {
      Director.inst.nextTick(() => {
        this.removeTouchMask(tokenM);
        callback(null);
      });
      return;
    }
    const tokenC = this.createUUID();
    const list = this.uiLoadingMap.get(name) ?? [];
    list.push(tokenC);
    this.uiLoadingMap.set(name, list);

    const existing = this.findSingletonNode(name);
    if (existing) {
      Director.inst.nextTick(() => {
        this.removeTouchMask(tokenM);
        if (!this.takeCreationToken(name, tokenC)) return;
        if (existing.isValid) callback(existing);
        else this.createUI(name, silent, callback);
      });
      return;
    }
    const tokenL = silent ? "" : this.showLoading();
    this.installUI(name, (prefab) => {
      this.removeTouchMask(tokenM);
      if (!this.takeCreationToken(name, tokenC)) {
        this.hideLoading(tokenL);
        return;
      }
      const node = this.findSingletonNode(name) ?? this.parsingPrefab(name, prefab);
      this.hideLoading(tokenL);
      callback(node);
    });
  }

  /** Removes the creation token; false when it had been cancelled. */
  private takeCreationToken(name: string, token: string): boolean {
    const list = this.uiLoadingMap.get(name);
    const i = list ? list.indexOf(token) : -1;
    if (!list || i < 0) return false;
    list.splice(i, 1);
    if (!list.length) this.uiLoadingMap.delete(name);
    return true;
  }

  private findSingletonNode(name: string): Node | null {
    const layer = this.getLayer(name);
    if (!layer || !name) return null;
    for (const child of layer.children) {
      if (child.name !== name || !child.isValid) continue;
      const view = child.getComponent(BaseView);
      if (view && view.isSingleton) return child;
    }
    return null;
  }

  private parsingPrefab(name: string, prefab: Prefab<Node> | null): Node | null {
    if (!prefab) return null;
    const parent = this.getUIParent(name);
    if (!parent) return null;
    const node = prefab.create();
    node.active = false;
    if (node.name !== name) {
      this.warn("[parsingPrefab]", "节点名与UI名不一致, 已重置为UI名: " + name);
      node.name = name;
    }
    parent.addChild(node);
    (node.getComponent("Widget") as { updateAlignment?: () => void } | null)?.updateAlignment?.();
    return node;
  }

  private installUI(name: string, callback: (prefab: Prefab<Node> | null) => void, onProgress?: (f: number, t: number) => void): void {
    const cached = this.prefabCache.get(name);
    if (cached) {
      Director.inst.nextTick(() => callback(cached));
      return;
    }
    this.loadViewBundles(name, (ok) => {
      if (!ok) return callback(null);
      app.manager.loader.load({
        bundle: viewBundleName(name),
        path: name,
        type: Prefab,
        onProgress,
        onComplete: (prefab: Prefab<Node> | undefined) => {
          if (this.destroyed) return;
          const again = this.prefabCache.get(name);
          if (again) return callback(again);
          if (!prefab) return callback(null);
          prefab.addRef?.();
          this.prefabCache.set(name, prefab);
          this.log("[installUI]", name);
          callback(prefab);
        },
      });
    });
  }

  /** Loads both bundles of a view side by side; ok is false when either is missing. */
  private loadViewBundles(name: string, done: (ok: boolean) => void): void {
    let left = 2;
    let missing = false;
    for (const bundle of [viewBundleName(name), viewResBundleName(name)]) {
      app.manager.loader.loadBundle({
        bundle,
        onComplete: (loaded: unknown) => {
          if (!loaded) missing = true;
          if (--left === 0) done(!missing);
        },
      });
    }
  }

  private uninstallUI(name: string): void {
    const prefab = this.prefabCache.get(name);
    if (prefab) {
      prefab.decRef?.();
      this.prefabCache.delete(name);
    }
    const loader = app.manager.loader;
    loader.releaseAll(viewResBundleName(name));
    loader.releaseAll(viewBundleName(name));
    loader.removeBundle(viewResBundleName(name));
    loader.removeBundle(viewBundleName(name));
  }

  // ---- load, preload, release ----

  load(name: string, a?: ((f: number, t: number) => void) | ((asset: Prefab<Node> | null) => void), b?: (asset: Prefab<Node> | null) => void): void {
    const onProgress = b ? (a as (f: number, t: number) => void) : undefined;
    const onComplete = (b ?? a) as ((asset: Prefab<Node> | null) => void) | undefined;
    if (!name) {
      this.error("[load]", "fail");
      Director.inst.nextTick(() => onComplete?.(null));
      return;
    }
    this.installUI(name, (prefab) => onComplete?.(prefab), onProgress);
  }

  preload(name: string, onComplete?: (asset: unknown) => void): void {
    if (!name) {
      this.error("[preload]", "fail");
      Director.inst.nextTick(() => onComplete?.(null));
      return;
    }
    this.loadViewBundles(name, (ok) => {
      if (!ok) return onComplete?.(null);
      app.manager.loader.preload({ bundle: viewBundleName(name), path: name, type: Prefab, onComplete: () => onComplete?.(true) });
    });
  }

  release(target: BaseView | string | null | undefined): void {
    const name = typeof target === "string" ? target : target?.viewName ?? "";
    if (!name) {
      this.error("[release]", String(target) + " fail");
      return;
    }
    const layer = this.getLayer(name);
    if (typeof target === "string") {
      for (const child of [...(layer?.children ?? [])]) {
        if (child.name === name && child.isValid) {
          child.removeFromParent();
          child.destroy();
        }
      }
    } else if (target?.node?.isValid) {
      target.node.removeFromParent();
      target.node.destroy();
    }
    const left = layer?.children.some((c) => c.name === name && c.isValid) ?? false;
    if (!left) {
      this.uninstallUI(name);
      this.log("[release]", name);
    }
  }

  // ---- hide ----

  private shownOf(name: string): BaseView[] {
    return [...this.uiShowingMap].filter(([, n]) => n === name).map(([v]) => v);
  }

  hide({ name, data, onHide }: HideOptions): void {
    const shown = this.shownOf(name);
    const validating = this.validating.delete(name);
    if (!shown.length && !this.uiLoadingMap.has(name)) {
      if (!validating) this.warn("[hide]", name + " 不存在");
      return;
    }
    this.uiLoadingMap.delete(name);
    for (const view of shown.reverse()) {
      if (view === this.currPage) this.currPage = null;
      view.hide(data, onHide);
    }
    this.log("[hide]", name);
  }

  pop({ name, data, onHide }: HideOptions): void {
    const pending = this.uiLoadingMap.get(name);
    if (pending?.length) {
      pending.pop();
      if (!pending.length) this.uiLoadingMap.delete(name);
      return;
    }
    const shown = this.shownOf(name);
    const view = shown[shown.length - 1];
    if (!view) {
      this.warn("[pop]", name + " 不存在");
      return;
    }
    if (view === this.currPage) this.currPage = null;
    view.hide(data, onHide);
  }

  shift({ name, data, onHide }: HideOptions): void {
    const view = this.shownOf(name)[0];
    if (view) {
      if (view === this.currPage) this.currPage = null;
      view.hide(data, onHide);
      return;
    }
    const pending = this.uiLoadingMap.get(name);
    if (pending?.length) {
      pending.shift();
      if (!pending.length) this.uiLoadingMap.delete(name);
      return;
    }
    this.warn("[shift]", name + " 不存在");
  }

  hideAll({ data, exclude = [] }: { data?: any; exclude?: string[] } = {}): void {
    for (const [view, name] of [...this.uiShowingMap]) {
      if (name.startsWith("Paper") || exclude.includes(name) || view === this.currPage) continue;
      view.hide(data);
    }
    for (const name of [...this.uiLoadingMap.keys(), ...this.validating.keys()]) {
      if (name.startsWith("Paper") || exclude.includes(name)) continue;
      this.uiLoadingMap.delete(name);
      this.validating.delete(name);
    }
  }

  isShow(name: string): boolean {
    return this.shownOf(name).length > 0 || this.isInQueue(name) || this.isLoading(name);
  }
  isInQueue(name: string): boolean {
    return this.showQueue.some((o) => o.name === name);
  }
  isLoading(name: string): boolean {
    return (this.uiLoadingMap.get(name)?.length ?? 0) > 0;
  }
  /** Whether a show of the name is still fetching the view for its validity check (a hide cancels it). */
  isValidating(name: string): boolean {
    return (this.validating.get(name)?.size ?? 0) > 0;
  }

  showDefault(onShow?: (result?: any) => void): void {
    if (this.defaultUI) {
      this.show({ name: this.defaultUI, data: this.defaultData, onShow });
      return;
    }
    this.showToast("请先设置首界面", 100);
    onShow?.();
    this.warn("defaultUI 不存在");
  }

  // ---- show queue ----

  private enqueue(options: ShowOptions): void {
    const entry: ShowOptions = { ...options, queue: null };
    if (options.queue === "join" || this.showQueue.length === 0) this.showQueue.push(entry);
    else this.showQueue.splice(1, 0, entry);
    if (this.showQueue.length === 1) this.showQueueHead();
  }

  private showQueueHead(): void {
    const head = this.showQueue[0];
    if (!head) return;
    const advance = () => {
      if (this.showQueue[0] !== head) return;
      this.showQueue.shift();
      this.showQueueHead();
    };
    this.show({
      ...head,
      queue: null,
      onHide: (result) => {
        head.onHide?.(result);
        advance();
      },
      // A failed head leaves the queue whether or not it has its own onError, so the queue never
      // blocks and a view that keeps retrying is never shown next to the following head.
      onError: (message, code) => {
        const answer = head.onError?.(message, code);
        if (code === UIErrorCode.LoadError && answer === true) return true;
        this.error("[showQueue]", head.name, message);
        advance();
        return false;
      },
    });
  }

  // ---- shade and focus ----

  refreshShade(): void {
    const ui = this.userInterface;
    if (!ui) return;
    let focusFound = false;
    let shaded: BaseView | null = null;
    const layers = ui.children.filter((c) => c !== this.shadeNode && c !== this.loadingNode);
    scan: for (let i = layers.length - 1; i >= 0; i--) {
      const kids = layers[i].children;
      for (let j = kids.length - 1; j >= 0; j--) {
        const node = kids[j];
        if (node === this.shadeNode) continue;
        const view = node.getComponent(BaseView);
        if (!view) continue;
        if (!focusFound && view.isCaptureFocus && view.isShow) {
          focusFound = true;
          if (view !== this.currFocus) {
            if (this.currFocus?.isValid) this.currFocus.focus(false);
            this.currFocus = view;
            view.focus(true);
          }
        }
        if (view.isNeedShade && view.isShow) {
          shaded = view;
          break scan;
        }
      }
    }
    if (shaded) {
      this.placeShade(shaded);
      return;
    }
    if (this.shadeNode) this.shadeNode.active = false;
    if (!focusFound && this.currFocus) {
      if (this.currFocus.isValid) this.currFocus.focus(false);
      this.currFocus = null;
    }
  }

  private placeShade(view: BaseView): void {
    const shade = this.shadeNode;
    if (!shade) return;
    const s = { ...UIManager.setting.shade, ...view.onShade() };
    const num = (v: unknown, d: number) => (typeof v === "number" && !Number.isNaN(v) ? v : d);
    shade.getComponent(UIMgrShade)?.init(
      num(s.delay, SHADE_FALLBACK.delay),
      num(s.begin, SHADE_FALLBACK.begin),
      num(s.end, SHADE_FALLBACK.end),
      num(s.speed, SHADE_FALLBACK.speed),
    );
    const layer = view.node.parent!;
    if (shade.parent !== layer) {
      shade.removeFromParent();
      layer.addChild(shade);
    }
    shade.active = true;
    shade.layer = view.node.layer;
    const p = shade.position;
    shade.setPosition(p.x, p.y, view.node.position.z);
    const vi = view.node.siblingIndex;
    const si = shade.siblingIndex;
    shade.setSiblingIndex(si > vi ? vi : Math.max(0, vi - 1));
  }

  // ---- resources of views ----

  private ownerView(owner: string | { node?: Node | null; name?: string }): string | null {
    if (typeof owner === "string") return owner;
    const own = owner.node?.getComponent(BaseView);
    if (own) return own.viewName;
    const scene = getScene();
    for (let n = owner.node?.parent ?? null; n && n !== scene; n = n.parent) {
      const v = n.getComponent(BaseView);
      if (v) return v.viewName;
    }
    for (const child of scene?.children ?? []) {
      const v = child.getComponent(BaseView);
      if (v) return v.viewName;
    }
    return null;
  }

  loadRes<T = any>(owner: any, path: string, type: AssetType | undefined, onComplete?: (asset: T | null) => void): void {
    const view = this.ownerView(owner);
    if (!view) {
      this.error("[loadRes]", owner?.name ?? String(owner), path);
      onComplete?.(null);
      return;
    }
    app.manager.loader.load({ bundle: viewResBundleName(view), path, type: type as AssetType<T> | undefined, onComplete: (a: T | undefined) => onComplete?.(a ?? null) });
  }
  preloadRes(owner: any, path: string, type?: AssetType): void {
    const view = this.ownerView(owner);
    if (!view) return this.error("[preloadRes]", owner?.name ?? String(owner), path);
    app.manager.loader.preload({ bundle: viewResBundleName(view), path, type });
  }
  loadResDir<T = any>(owner: any, path: string, type: AssetType | undefined, onComplete?: (assets: T[]) => void): void {
    const view = this.ownerView(owner);
    if (!view) {
      this.error("[loadResDir]", owner?.name ?? String(owner), path);
      onComplete?.([]);
      return;
    }
    app.manager.loader.loadDir({ bundle: viewResBundleName(view), path, type: type as AssetType<T> | undefined, onComplete: (list: T[]) => onComplete?.(list ?? []) });
  }
  preloadResDir(owner: any, path: string, type?: AssetType): void {
    const view = this.ownerView(owner);
    if (!view) return this.error("[preloadResDir]", owner?.name ?? String(owner), path);
    app.manager.loader.preloadDir({ bundle: viewResBundleName(view), path, type });
  }

  // ---- loading indicator, input masks ----

  showLoading(seconds = 0): string {
    const token = this.createUUID();
    this.showLoadingMap.add(token);
    if (this.loadingNode) this.loadingNode.active = true;
    if (seconds > 0) Director.inst.setTimeout(() => this.hideLoading(token), seconds * 1000);
    return token;
  }
  hideLoading(token: string | null | undefined): void {
    if (!token) return;
    this.showLoadingMap.delete(token);
    if (this.showLoadingMap.size === 0 && this.loadingNode?.isValid) this.loadingNode.active = false;
  }
  get isLoadingShown(): boolean {
    return this.showLoadingMap.size > 0;
  }

  addTouchMask(seconds = 0): string {
    const token = this.createUUID();
    this.touchMaskMap.add(token);
    this.updateMaskListener();
    if (seconds > 0) Director.inst.setTimeout(() => this.removeTouchMask(token), seconds * 1000);
    return token;
  }
  removeTouchMask(token: string | null | undefined): void {
    if (!token) return;
    this.touchMaskMap.delete(token);
    this.updateMaskListener();
  }
  setTouchEnabled(flag: boolean): void {
    this.log("[setTouchEnabled]", flag);
    this.touchEnabled = !!flag;
    this.updateMaskListener();
  }
  get isInputMasked(): boolean {
    return !this.touchEnabled || this.touchMaskMap.size > 0;
  }

  private readonly stopPointer = (ev: Event) => {
    if (ev.type !== NodeEventType.MOUSE_MOVE) this.log("屏蔽触摸");
    ev.stopPropagationImmediate();
  };

  private updateMaskListener(): void {
    const ui = this.userInterface;
    if (!ui) return;
    const want = this.isInputMasked;
    if (want === this.maskListening) return;
    this.maskListening = want;
    for (const type of POINTER_EVENT_TYPES) {
      if (want) ui.on(type, this.stopPointer, this, true);
      else ui.off(type, this.stopPointer, this, true);
    }
  }

  // ---- toasts ----

  showToast(message: string, timeout?: number): void {
    const toast = this.toastNode?.getComponent(UIMgrToast);
    if (!toast) {
      this.error("[showToast]", "请确认首场景中「Root2D/Manager/UIManager」的「Toast Pre」属性存在");
      return;
    }
    toast.add({ message, timeout });
  }
  clearToast(): void {
    this.toastNode?.getComponent(UIMgrToast)?.clear();
  }
  get toastList(): UIMgrToast | null {
    return this.toastNode?.getComponent(UIMgrToast) ?? null;
  }

  // ---- listeners on the user-interface node ----

  onUserInterface(type: string, fn: Listener, target?: unknown, useCapture?: boolean): void {
    this.userInterface?.on(type, fn, target, useCapture);
  }
  onceUserInterface(type: string, fn: Listener, target?: unknown, useCapture?: boolean): void {
    this.userInterface?.once(type, fn, target, useCapture);
  }
  offUserInterface(type: string, fn: Listener, target?: unknown, useCapture?: boolean): void {
    this.userInterface?.off(type, fn, target, useCapture);
  }
  targetOffUserInterface(target: unknown): void {
    this.userInterface?.targetOff(target);
  }
  onUIRoot2D(type: string, fn: Listener, target?: unknown, useCapture?: boolean): void {
    this.onUserInterface(type, fn, target, useCapture);
  }
  onceUIRoot2D(type: string, fn: Listener, target?: unknown, useCapture?: boolean): void {
    this.onceUserInterface(type, fn, target, useCapture);
  }
  offUIRoot2D(type: string, fn: Listener, target?: unknown, useCapture?: boolean): void {
    this.offUserInterface(type, fn, target, useCapture);
  }
  targetOffUIRoot2D(target: unknown): void {
    this.targetOffUserInterface(target);
  }
}

declare module "../Core" {
  interface AppManagers {
    get ui(): UIManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set ui(value: Installable<UIManager>);
  }
}
