/**
 * Owns the user-interface root and shows and hides views by name. Game code never creates a view:
 * it asks this manager, which installs the view's bundles and prefab, creates or reuses the node in
 * its layer, runs the view's life cycle, switches the current page (and the first time the scene),
 * keeps the backdrop under the top-most shaded view and the focus on the top-most focus-capturing
 * one, masks input while views load, shows the loading ring, and shows toasts.
 *
 * The show and hide flow lives here; its parts live beside it: view loading (`UIViewLoader`), the
 * show queue (`UIShowQueue`), backdrop and focus (`UIShadeFocus`), input masks and loading tokens
 * (`UIInputMasks`) and toasts (`UIToasts`).
 */
import { ccclass, getClassByName } from "../../engine/scene/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Scene } from "../../engine/scene/Scene";
import { addPersistRootNode, find, runSceneImmediate } from "../../engine/scene/SceneManager";
import type { Prefab } from "../../engine/assets/Prefab";
import type { AssetType } from "../../engine/assets/Bundle";
import { Director } from "../../engine/time/Director";
import type { Listener } from "../../engine/scene/EventTarget";
import { BaseManager } from "../BaseManager";
import { task } from "../task/task";
import { BaseView, viewTypeName } from "./BaseView";
import type { UIMgrToast } from "./UIMgrToast";
import { UIMgrZOrder } from "./UIMgrZOrder";
import { UIInputMasks } from "./UIInputMasks";
import { UIShadeFocus } from "./UIShadeFocus";
import { UIShowQueue } from "./UIShowQueue";
import { UIToasts } from "./UIToasts";
import { UIErrorCode, type HideOptions, type ShowOptions, type UILog, type UISetting } from "./UITypes";
import { UIViewLoader } from "./UIViewLoader";
import { stretchToParent } from "./stretch";
import { createLoadingPrefab, createShadePrefab, createToastPrefab } from "./uiPrefabs";

export { UIErrorCode, type HideOptions, type ShowOptions, type UISetting } from "./UITypes";
export { viewBundleName, viewResBundleName } from "./UIViewLoader";

/**
 * Name prefixes and layer nodes share this list. onLoad adds the layers to the user-interface node
 * in this order, so Page is the first sibling and Top the last of the four. No entry is a prefix
 * of another, so a name matches at most one.
 */
const LAYERS = ["Page", "Paper", "Pop", "Top"] as const;
/** Seconds before a failed view load is tried again. */
const RETRY_S = 1;

/**
 * A show passes through three records in turn: a ticket in `validating` while the view is fetched
 * and checked, a token in `uiLoadingMap` while its node is obtained, and an entry in
 * `uiShowingMap` once the view is told to show. hide, pop, shift and hideAll work by removing from
 * these records, and each asynchronous step checks its own record before it goes on.
 */
@ccclass("UIManager")
export class UIManager extends BaseManager {
  /**
   * init copies defaultUI and defaultData, so later changes to those two have no effect on an
   * initialised manager. The shade part is read through a getter at the time of use, so it may be
   * replaced later.
   */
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
  /**
   * Creation tokens by view name, oldest request first. A list that becomes empty is deleted with
   * its key, so `has(name)` means that a creation is pending.
   */
  private uiLoadingMap = new Map<string, string[]>();
  /**
   * Views told to show, with their names. Map order is insertion order, and pop and shift rely on
   * it to find the newest and the oldest view of a name.
   */
  private uiShowingMap = new Map<BaseView, string>();
  /** Shows still fetching their view for the validity check, by name; a hide cancels them. */
  private validating = new Map<string, Set<object>>();
  private defaultUI = "";
  private defaultData: any = undefined;
  private destroyed = false;

  private root2D: Node | null = null;
  private userInterface: Node | null = null;
  private layers = new Map<string, Node>();
  private shadeNode: Node | null = null;
  private loadingNode: Node | null = null;
  private toastNode: Node | null = null;

  /**
   * Must stay above the helper fields: initialisers run from top to bottom, and the helpers take
   * this object by value when they are constructed.
   */
  private readonly uiLog: UILog = { log: (...p) => this.log(...p), warn: (...p) => this.warn(...p), error: (...p) => this.error(...p) };
  private readonly views = new UIViewLoader(() => this.destroyed, this.uiLog);
  private readonly queue = new UIShowQueue((options) => this.show(options), this.uiLog);
  /**
   * The helpers get getters and not nodes, because the nodes are still null at construction and
   * are set in onLoad.
   */
  private readonly shade = new UIShadeFocus(
    () => this.userInterface,
    () => this.shadeNode,
    () => this.loadingNode,
    () => UIManager.setting.shade,
  );
  private readonly masks = new UIInputMasks(() => this.userInterface, () => this.loadingNode, () => this.createUUID(), this.uiLog);
  private readonly toasts = new UIToasts(() => this.toastNode, this.uiLog);

  /** The view that has the focus, or null. */
  get currFocus(): BaseView | null {
    return this.shade.currFocus;
  }
  set currFocus(view: BaseView | null) {
    this.shade.currFocus = view;
  }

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

  /**
   * Builds the node tree the other methods depend on. Without Root2D it stops early, leaving
   * `userInterface` null and `layers` empty, so no view can find a parent.
   */
  protected onLoad(): void {
    this.root2D = find("Root2D");
    if (!this.root2D) {
      this.error("[onLoad]", "Root2D 不存在");
      return;
    }
    // The first page shown replaces the running scene, so the root has to persist or the whole
    // interface would go with the old scene.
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
    // The backdrop, ring and toast list are added after the layers, in that order, so they start
    // as later siblings. The first two start inactive; the toast list keeps the state its prefab
    // gives it.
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
    // Load callbacks and retry timers may still fire after this. The show flow tests the flag and
    // stops before it creates or shows anything.
    this.destroyed = true;
  }

  override init(done: () => void): void {
    this.defaultUI = UIManager.setting.defaultUI;
    this.defaultData = UIManager.setting.defaultData;
    // Start-up is released before preloading begins, so it never waits for the preload list.
    done();
    const preload = UIManager.setting.preload;
    if (preload.length) {
      // Entries load one after another, while the names inside an array entry load together. With
      // ["PageA", ["PopB", "PopC"], "TopD"], PageA goes first, then PopB and PopC side by side,
      // and TopD only when both have reported back.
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
    // "PopBag" matches "Pop". A name that matches nothing yields null, parsingPrefab then makes no
    // node, and createAndShow treats that like a failed load.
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
    // The queue was constructed with a callback to this method, so a queued request comes back
    // through here when its turn arrives.
    if (options.queue) {
      this.queue.enqueue(options);
      return;
    }
    const { name, silent = false } = options;
    this.log("[show]", name);
    // This token is held through every retry, so the ring stays up between attempts, and it is
    // given back when the show proceeds, is refused, is given up or is found cancelled.
    const tokenA = silent ? "" : this.showLoading();
    // A new object per call gives each show its own identity, even when several run for the same
    // name. If hide drops the set and a new show of that name follows, the new set does not
    // contain the old ticket, so the old show stays cancelled while the new one proceeds.
    const ticket = {};
    const tickets = this.validating.get(name) ?? new Set<object>();
    tickets.add(ticket);
    this.validating.set(name, tickets);
    const cancelled = () => !this.validating.get(name)?.has(ticket);
    // Removes only this show's ticket and leaves other shows of the name alone. The empty set is
    // dropped because hide uses the key's presence to tell whether it cancelled something.
    const settle = () => {
      const set = this.validating.get(name);
      set?.delete(ticket);
      if (set && !set.size) this.validating.delete(name);
    };
    const attempt = () => {
      // attempt also runs from the retry timer, so a hide during the one-second wait is noticed
      // here, before another fetch starts.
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
          // Without an onError handler the load is retried without limit. With one, it is retried
          // only when the handler returns exactly true; any other result ends the show.
          if (options.onError && options.onError(name + " 不存在或加载失败", UIErrorCode.LoadError) !== true) {
            settle();
            this.hideLoading(tokenA);
            return;
          }
          Director.inst.setTimeout(attempt, RETRY_S * 1000);
          return;
        }
        // A refusal is final, unlike a failed load: the view installed for the check is
        // uninstalled, the caller gets InvalidError, and the handler's return value is ignored.
        if (valid === 0) {
          settle();
          this.warn("[show]", name + " 无效");
          this.views.uninstall(name);
          options.onError?.(name + " 无效", UIErrorCode.InvalidError);
          this.hideLoading(tokenA);
          return;
        }
        // From here the creation token tracks the show. createUI registers it synchronously within
        // the next call, so there is no gap in which a hide would find neither record.
        settle();
        this.createAndShow(options);
        // Released after createAndShow, so that when createUI has to load it already holds its own
        // loading token and the two overlap.
        this.hideLoading(tokenA);
      });
    };
    attempt();
  }

  /** Like show, fulfilled with the hide result when the view hides. */
  showAsync(options: ShowOptions): Promise<any> {
    // The onHide set here comes after the spread and so replaces one given in the options. It is
    // the only thing that settles the promise, which is never rejected.
    return new Promise((resolve) => this.show({ ...options, onHide: (result) => resolve(result) }));
  }

  /**
   * Second stage of a show, reached after the validity check passed. It gets a node from createUI,
   * records the view and runs its life cycle; when no node comes back it calls itself again from a
   * timer under the same onError rule as show.
   */
  private createAndShow(options: ShowOptions): void {
    const { name, silent = false, top = true } = options;
    this.createUI(name, silent, (node) => {
      if (this.destroyed) return;
      if (!node) {
        this.error("[show]", name + " 不存在或加载失败");
        if (options.onError && options.onError(name + " 不存在或加载失败", UIErrorCode.LoadError) !== true) return;
        Director.inst.setTimeout(() => this.createAndShow(options), RETRY_S * 1000);
        // createUI has already released its own loading token by now. The token returned here is
        // not kept, so the ring for this wait is bounded by the seconds passed in.
        if (!silent) this.showLoading(RETRY_S);
        return;
      }
      // Moves the node to the end of its layer: with 3 children the index is 2. The fallback count
      // and the lower bound keep the index at 0 when there is no parent.
      if (top) node.setSiblingIndex(Math.max(0, (node.parent?.childrenCount ?? 1) - 1));
      const view = node.getComponent(BaseView);
      if (!view) {
        this.error("[show]", name + " 不存在或加载失败");
        return;
      }
      // Recorded before view.show runs, so a hide issued during the view's own show steps can
      // already find it. Showing a recorded view again keeps its place in the order.
      this.uiShowingMap.set(view, name);
      view.show(
        options.data,
        options.attr ?? null,
        (result) => options.onShow?.(result),
        (result) => {
          // Removed before the caller's onHide runs, so a handler that asks isShow no longer
          // counts this view.
          this.uiShowingMap.delete(view);
          options.onHide?.(result);
        },
        (error) => {
          // Runs with an error when the view's show failed, and without one when it succeeded. A
          // failed view leaves the record and does not become the current page.
          if (error) {
            this.uiShowingMap.delete(view);
            options.onError?.(String(error), UIErrorCode.LogicError);
            return;
          }
          if (name.startsWith("Page")) {
            // The old page is hidden only after the new one has shown successfully, and it
            // receives the new name as hide data: going from PageA to PageB calls hide({ name:
            // "PageB" }) on PageA. A page shown again over itself is not hidden.
            const prev = this.currPage;
            if (prev && prev.isValid && prev !== view && prev.isShow) prev.hide({ name });
            this.currPage = view;
            // currScene starts empty, so the first successful page switches the scene, and later
            // pages skip this while the value stays "UIRoot".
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
    this.views.install(name, (prefab) => {
      if (!prefab) return next(-1);
      // The class is looked up by the view's name, so a view class must be registered under
      // exactly that name or the show is refused.
      const cls = getClassByName(name) as (typeof BaseView & { isViewValid?: typeof BaseView.isViewValid }) | null;
      if (!cls) return next(0);
      if (typeof cls.isViewValid !== "function") return next(1);
      // Only the first answer counts. A second one would otherwise run the show's continuation
      // again and create the view twice. Until isViewValid answers, the show waits.
      let answered = false;
      cls.isViewValid((ok) => {
        if (answered) return;
        answered = true;
        next(ok ? 1 : 0);
      }, data);
    });
  }

  /**
   * Delivers the node for a name, reusing a live singleton or building one from the prefab. The
   * callback gets null on failure and is not called at all when the creation was cancelled. The
   * touch mask is removed on each of its three paths.
   */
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
    // Each request has its own token, so pop and shift can cancel a single creation while hide
    // cancels all of them for the name.
    list.push(tokenC);
    this.uiLoadingMap.set(name, list);

    const existing = this.findSingletonNode(name);
    if (existing) {
      // Reuse also waits a tick, so the caller never gets its callback synchronously on this path
      // and a hide in the same tick can still cancel it.
      Director.inst.nextTick(() => {
        this.removeTouchMask(tokenM);
        if (!this.takeCreationToken(name, tokenC)) return;
        // The node may have been destroyed during that tick. The token is already taken, so
        // starting over registers a fresh one and searches or loads again.
        if (existing.isValid) callback(existing);
        else this.createUI(name, silent, callback);
      });
      return;
    }
    const tokenL = silent ? "" : this.showLoading();
    this.views.install(name, (prefab) => {
      this.removeTouchMask(tokenM);
      if (!this.takeCreationToken(name, tokenC)) {
        this.hideLoading(tokenL);
        return;
      }
      // Looks for the singleton again because another request may have built it during the load.
      // If two shows of a singleton both start with no node, the first to finish creates it and
      // the second reuses it.
      const node = this.findSingletonNode(name) ?? this.parsingPrefab(name, prefab);
      this.hideLoading(tokenL);
      callback(node);
    });
  }

  /** Removes the creation token; false when it had been cancelled. */
  private takeCreationToken(name: string, token: string): boolean {
    // Searched by value and not by position, since cancellations may have shifted the list. A list
    // rebuilt by a newer show does not contain the older token, so the older request still counts
    // as cancelled.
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
    // Checks the nodes in the layer and not the showing map, so a singleton that is hidden but
    // still attached is found too.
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
    // Set before the node joins its layer, so adding it does not make it appear before the view's
    // own show runs.
    node.active = false;
    // The node name must equal the view name, because findSingletonNode and release identify views
    // by it.
    if (node.name !== name) {
      this.warn("[parsingPrefab]", "节点名与UI名不一致, 已重置为UI名: " + name);
      node.name = name;
    }
    parent.addChild(node);
    // Alignment depends on the parent's size, so it is updated only after the node has been
    // attached.
    (node.getComponent("Widget") as { updateAlignment?: () => void } | null)?.updateAlignment?.();
    return node;
  }

  // ---- load, preload, release ----

  load(name: string, a?: ((f: number, t: number) => void) | ((asset: Prefab<Node> | null) => void), b?: (asset: Prefab<Node> | null) => void): void {
    // Accepts (name, onComplete) or (name, onProgress, onComplete). The presence of the third
    // argument decides how the second is read.
    const onProgress = b ? (a as (f: number, t: number) => void) : undefined;
    const onComplete = (b ?? a) as ((asset: Prefab<Node> | null) => void) | undefined;
    if (!name) {
      this.error("[load]", "fail");
      Director.inst.nextTick(() => onComplete?.(null));
      return;
    }
    this.views.install(name, (prefab) => onComplete?.(prefab), onProgress);
  }

  preload(name: string, onComplete?: (asset: unknown) => void): void {
    this.views.preload(name, onComplete);
  }

  /**
   * A string destroys every live node of that name in its layer, while a view destroys only its
   * own node.
   */
  release(target: BaseView | string | null | undefined): void {
    const name = typeof target === "string" ? target : target?.viewName ?? "";
    if (!name) {
      this.error("[release]", String(target) + " fail");
      return;
    }
    const layer = this.getLayer(name);
    if (typeof target === "string") {
      // Iterates over a copy, because removeFromParent changes the children list during the loop.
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
    // Nodes of one name share the installed prefab, so it is uninstalled only when none is left.
    // Releasing one of two PopTip views keeps it; releasing the second uninstalls it.
    const left = layer?.children.some((c) => c.name === name && c.isValid) ?? false;
    if (!left) {
      this.views.uninstall(name);
      this.log("[release]", name);
    }
  }

  // ---- hide ----

  private shownOf(name: string): BaseView[] {
    // Returns a new array, oldest first, so callers may reverse it or hide views while walking it.
    return [...this.uiShowingMap].filter(([, n]) => n === name).map(([v]) => v);
  }

  /**
   * Hides every shown view of the name and cancels all its pending shows. data and onHide go to
   * each shown view; a show that is merely cancelled triggers neither.
   */
  hide({ name, data, onHide }: HideOptions): void {
    const shown = this.shownOf(name);
    const validating = this.validating.delete(name);
    if (!shown.length && !this.uiLoadingMap.has(name)) {
      // No warning when a show was cancelled during its validity check, since the call did have an
      // effect.
      if (!validating) this.warn("[hide]", name + " 不存在");
      return;
    }
    this.uiLoadingMap.delete(name);
    // The newest view is hidden first.
    for (const view of shown.reverse()) {
      if (view === this.currPage) this.currPage = null;
      view.hide(data, onHide);
    }
    this.log("[hide]", name);
  }

  /**
   * Undoes the latest show of a name. Pending creations count as newer than shown views: with two
   * views shown and one loading, the first pop cancels the load and the second hides the newer
   * view. Cancelling a load does not call onHide.
   */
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

  /**
   * The counterpart of pop, starting from the oldest: the first shown view goes first, and a
   * pending creation is cancelled only when none is shown.
   */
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

  /**
   * Spares Paper views, excluded names and the current page. The entries are copied first because
   * hiding a view removes it from the map.
   */
  hideAll({ data, exclude = [] }: { data?: any; exclude?: string[] } = {}): void {
    for (const [view, name] of [...this.uiShowingMap]) {
      if (name.startsWith("Paper") || exclude.includes(name) || view === this.currPage) continue;
      view.hide(data);
    }
    // The current page is not considered here, so pages still loading are cancelled unless
    // excluded. A name found in both maps comes up twice, and the second deletion does nothing.
    for (const name of [...this.uiLoadingMap.keys(), ...this.validating.keys()]) {
      if (name.startsWith("Paper") || exclude.includes(name)) continue;
      this.uiLoadingMap.delete(name);
      this.validating.delete(name);
    }
  }

  /**
   * Also true while a show is queued or its node is being created, but not during the validity
   * check; isValidating covers that phase.
   */
  isShow(name: string): boolean {
    return this.shownOf(name).length > 0 || this.isInQueue(name) || this.isLoading(name);
  }
  isInQueue(name: string): boolean {
    return this.queue.has(name);
  }
  isLoading(name: string): boolean {
    return (this.uiLoadingMap.get(name)?.length ?? 0) > 0;
  }
  /** Whether a show of the name is still fetching the view for its validity check (a hide cancels it). */
  isValidating(name: string): boolean {
    return (this.validating.get(name)?.size ?? 0) > 0;
  }

  /**
   * Relies on init having copied the settings. Without a default view onShow is still called, so a
   * caller that continues from it is not held up.
   */
  showDefault(onShow?: (result?: any) => void): void {
    if (this.defaultUI) {
      this.show({ name: this.defaultUI, data: this.defaultData, onShow });
      return;
    }
    this.showToast("请先设置首界面", 100);
    onShow?.();
    this.warn("defaultUI 不存在");
  }

  // ---- shade and focus (UIShadeFocus) ----

  refreshShade(): void {
    this.shade.refresh();
  }

  // ---- resources of views (UIViewLoader) ----

  loadRes<T = any>(owner: any, path: string, type: AssetType | undefined, onComplete?: (asset: T | null) => void): void {
    this.views.loadRes(owner, path, type, onComplete);
  }
  preloadRes(owner: any, path: string, type?: AssetType): void {
    this.views.preloadRes(owner, path, type);
  }
  loadResDir<T = any>(owner: any, path: string, type: AssetType | undefined, onComplete?: (assets: T[]) => void): void {
    this.views.loadResDir(owner, path, type, onComplete);
  }
  preloadResDir(owner: any, path: string, type?: AssetType): void {
    this.views.preloadResDir(owner, path, type);
  }

  // ---- loading indicator, input masks (UIInputMasks) ----

  showLoading(seconds = 0): string {
    // Keep the returned token: hideLoading needs it to end this particular request, as the show
    // flow does with its own.
    return this.masks.showLoading(seconds);
  }
  hideLoading(token: string | null | undefined): void {
    this.masks.hideLoading(token);
  }
  get isLoadingShown(): boolean {
    return this.masks.isLoadingShown;
  }
  addTouchMask(seconds = 0): string {
    return this.masks.addTouchMask(seconds);
  }
  removeTouchMask(token: string | null | undefined): void {
    this.masks.removeTouchMask(token);
  }
  setTouchEnabled(flag: boolean): void {
    this.masks.setTouchEnabled(flag);
  }
  get isInputMasked(): boolean {
    return this.masks.isInputMasked;
  }

  // ---- toasts (UIToasts) ----

  showToast(message: string, timeout?: number): void {
    this.toasts.show(message, timeout);
  }
  clearToast(): void {
    this.toasts.clear();
  }
  get toastList(): UIMgrToast | null {
    return this.toasts.list;
  }

  // ---- listeners on the user-interface node ----

  onUserInterface(type: string, fn: Listener, target?: unknown, useCapture?: boolean): void {
    // While the user-interface node is null the call does nothing and the listener is not kept, so
    // register after onLoad has run.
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
  /**
   * Despite the name, this and the three methods below act on the user-interface node and not on
   * Root2D, so a listener added through one family can be removed through the other.
   */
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

/**
 * Merges a typed `ui` accessor into the interface declared by Core. It affects types only and
 * assigns nothing at run time.
 */
declare module "../Core" {
  interface AppManagers {
    get ui(): UIManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set ui(value: Installable<UIManager>);
  }
}
