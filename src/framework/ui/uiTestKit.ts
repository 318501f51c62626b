/**
 * Test fixture for views: a launch scene with Root2D, the loader and the UI manager, views defined
 * by name with hooks that record what happens, and a pump that runs microtasks and frames.
 */
import { AssetManager } from "../../engine/assets/AssetManager";
import { registerClass, unregisterClass } from "../../engine/scene/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Scene } from "../../engine/scene/Scene";
import { runSceneImmediate } from "../../engine/scene/SceneManager";
import { ManualClock } from "../../engine/testing/ManualClock";
import { Director } from "../../engine/time/Director";
import { UITransform } from "../../engine/ui/UITransform";
import { app, slotsOf } from "../Core";
import { LoaderManager } from "../LoaderManager";
import { BaseView } from "./BaseView";
import { registerView } from "./registerView";
import { UIManager } from "./UIManager";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./designSize";

/**
 * Everything here belongs to one boot. Advance time with pump rather than by ticking the clock
 * directly, because promise callbacks need a flush between frames.
 */
export interface Kit {
  ui: UIManager;
  clock: ManualClock;
  root2D: Node;
  log: string[];
  /** Runs pending promise callbacks and ms of engine time, interleaved frame by frame. */
  pump(ms?: number): Promise<void>;
  /** A view class registered under name with its bundles; hooks record into log. */
  define(name: string, hooks?: Partial<ViewHooks>): typeof BaseView;
}

/**
 * Hooks are called with the view as this, so one that uses this must be a function, not an arrow.
 */
export interface ViewHooks {
  /**
   * Replaces the default next(null), so the hook has to call next itself for the show to go on.
   */
  beforeShow(this: BaseView, next: (e?: unknown) => void, data: unknown): void;
  onShow(this: BaseView, data: unknown): unknown;
  beforeHide(this: BaseView, data: unknown): unknown;
  onHide(this: BaseView, data: unknown): unknown;
  /**
   * Runs each time the prefab's node tree is built, right after the view component is added.
   */
  setup(view: BaseView): void;
}

/**
 * Names registered through define since the last boot. The list lives at module level, so the next
 * bootUI can unregister them.
 */
const defined: string[] = [];

export async function flushMicrotasks(): Promise<void> {
  // Each await lets queued callbacks run one more turn, so promise chains up to about 30 steps
  // deep settle without engine time passing.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

export function bootUI(): Kit {
  // The resets come before the clock, scene and managers are made, so these are built on the fresh
  // singletons.
  Director.reset();
  AssetManager.reset();
  // splice(0) empties the list while handing back its names, so each is unregistered once.
  for (const n of defined.splice(0)) unregisterClass(n);
  // Object.keys takes a snapshot, so deleting entries during the loop skips none.
  for (const k of Object.keys(app.manager)) delete slotsOf(app.manager)[k];
  const clock = new ManualClock();
  const scene = new Scene("Launch");
  runSceneImmediate(scene);
  const root2D = new Node("Root2D");
  root2D.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  scene.addChild(root2D);
  const managers = new Node("Manager");
  root2D.addChild(managers);
  managers.addChild(new Node("LoaderManager"));
  managers.getChildByName("LoaderManager")!.addComponent(LoaderManager);
  const uiNode = new Node("UIManager");
  managers.addChild(uiNode);
  const ui = uiNode.addComponent(UIManager);
  const log: string[] = [];

  // The last step is cut to what is left: pump(40) ticks about 16.67, 16.67 and 6.67 ms. pump(0)
  // still ticks once, with a step of 0.
  const pump = async (ms = 0) => {
    await flushMicrotasks();
    const frame = 1000 / 60;
    let left = ms;
    do {
      const step = Math.min(frame, left);
      clock.director.tick(step);
      left -= step;
      // Flushing after each tick lets code resumed by a timer set its next timer before the
      // following frame.
      await flushMicrotasks();
    } while (left > 1e-9);
  };

  const define = (name: string, hooks: Partial<ViewHooks> = {}) => {
    class V extends BaseView {
      protected override beforeShow(next: (e?: unknown) => void, data: unknown): void {
        // Records whether the node is already active at this point, so a test can check the order
        // of activation and beforeShow.
        log.push(`${name}.beforeShow active=${this.node.active}`);
        if (hooks.beforeShow) hooks.beforeShow.call(this, next, data);
        else next(null);
      }
      protected override onCreate(): void {
        log.push(`${name}.onCreate`);
        super.onCreate();
      }
      protected override onShow(data: unknown): unknown {
        log.push(`${name}.onShow`);
        return hooks.onShow ? hooks.onShow.call(this, data) : data;
      }
      protected override beforeHide(data: unknown): unknown {
        return hooks.beforeHide ? hooks.beforeHide.call(this, data) : null;
      }
      protected override onHide(data: unknown): unknown {
        // Missing data is logged as null, so the entry reads like "PopA.onHide null".
        log.push(`${name}.onHide ${JSON.stringify(data ?? null)}`);
        return hooks.onHide ? hooks.onHide.call(this, data) : data;
      }
    }
    registerClass(name, V);
    defined.push(name);
    registerView(name, V, () => {
      const n = new Node(name);
      n.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
      const v = n.addComponent(V);
      hooks.setup?.(v);
      return n;
    });
    return V;
  };

  return { ui, clock, root2D, log, pump, define };
}
