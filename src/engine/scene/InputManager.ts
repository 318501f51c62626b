/**
 * Pointer input in design coordinates (origin bottom-left, y up; the world space of the scene).
 * The platform layer converts browser pointer positions and calls the methods below.
 *
 * Touch start hit-tests, in reverse draw order (last drawn first: children by z, equal z in sibling
 * order, as the renderer draws them), the active nodes that have a UITransform and listen to touch
 * events; nodes outside an enabled Mask ancestor's rectangle are skipped. The candidates are listed
 * once and kept until the tree, its order, activity, components or pointer listeners change, so a
 * pointer move does not walk the scene. The top-most hit node gets the touch; the next one only if a listener set
 * `event.preventSwallow`, and so on. Move, end and cancel go to the nodes that got the start.
 * Mouse events hit-test the same way among nodes that listen to mouse events.
 */
import { Vec2 } from "../math/Vec2";
import { EngineLoop } from "./EngineLoop";
import { EventMouse, EventTouch, Touch } from "./Event";
import type { Node } from "./Node";
import { NodeEventType } from "./NodeEventType";
import { SceneManager } from "./SceneManager";
import { UITransform } from "../ui/UITransform";
import { Mask } from "../ui/Mask";
import { Node as SceneNode } from "./Node";

/** A node input may hit, with the masks above it (itself included) that may clip it. */
interface Candidate {
  node: Node;
  ui: UITransform;
  masks: readonly { mask: Mask; ui: UITransform }[];
}

interface TouchRecord {
  start: Vec2;
  last: Vec2;
  nodes: Node[];
}

export class InputManager {
  static get inst(): InputManager {
    return EngineLoop.inst.service("input", () => new InputManager());
  }

  /** When false, every pointer event is dropped. */
  enabled = true;
  private _touches = new Map<number, TouchRecord>();
  private _mouseLast = new Vec2();
  private _hover: Node | null = null;
  private _cacheScene: Node | null = null;
  private _cacheEpoch = -1;
  private _touchList: Candidate[] = [];
  private _mouseList: Candidate[] = [];
  /** How many times the candidate lists were rebuilt (tests: a move over a still tree builds none). */
  listBuilds = 0;

  get activeTouchCount(): number {
    return this._touches.size;
  }

  touchStart(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    if (this._touches.has(id)) this.touchCancel(id, x, y);
    const p = new Vec2(x, y);
    const rec: TouchRecord = { start: p.clone(), last: p.clone(), nodes: [] };
    this._touches.set(id, rec);
    for (const node of this.hitNodes(p, "touch")) {
      const ev = new EventTouch(NodeEventType.TOUCH_START, new Touch(id, rec.start.clone(), p.clone(), p.clone()));
      node.dispatchEvent(ev);
      rec.nodes.push(node);
      if (!ev.preventSwallow) break;
    }
  }
  touchMove(id: number, x: number, y: number): void {
    this._follow(id, x, y, NodeEventType.TOUCH_MOVE, false);
  }
  touchEnd(id: number, x: number, y: number): void {
    this._follow(id, x, y, NodeEventType.TOUCH_END, true);
  }
  touchCancel(id: number, x: number, y: number): void {
    this._follow(id, x, y, NodeEventType.TOUCH_CANCEL, true);
  }
  /** Cancels every touch in progress (the page lost focus). */
  cancelAll(): void {
    for (const [id, rec] of [...this._touches]) this.touchCancel(id, rec.last.x, rec.last.y);
  }

  private _follow(id: number, x: number, y: number, type: string, last: boolean): void {
    const rec = this._touches.get(id);
    if (!rec) return;
    if (last) this._touches.delete(id);
    if (!this.enabled && !last) return;
    const prev = rec.last.clone();
    rec.last.set(x, y);
    for (const node of rec.nodes) {
      if (!node.isValid) continue;
      node.dispatchEvent(new EventTouch(type, new Touch(id, rec.start.clone(), prev.clone(), new Vec2(x, y))));
    }
  }

  mouseDown(x: number, y: number, button = 0): void {
    this._mouse(NodeEventType.MOUSE_DOWN, x, y, button);
  }
  mouseUp(x: number, y: number, button = 0): void {
    this._mouse(NodeEventType.MOUSE_UP, x, y, button);
  }
  mouseMove(x: number, y: number): void {
    if (!this.enabled) return;
    const p = new Vec2(x, y);
    const top = this.hitNodes(p, "mouse")[0] ?? null;
    if (top !== this._hover) {
      const old = this._hover;
      this._hover = top;
      if (old?.isValid) old.dispatchEvent(new EventMouse(NodeEventType.MOUSE_LEAVE, p.clone(), this._mouseLast.clone()));
      top?.dispatchEvent(new EventMouse(NodeEventType.MOUSE_ENTER, p.clone(), this._mouseLast.clone()));
    }
    this._mouse(NodeEventType.MOUSE_MOVE, x, y, 0);
  }
  mouseWheel(x: number, y: number, scrollX: number, scrollY: number): void {
    this._mouse(NodeEventType.MOUSE_WHEEL, x, y, 0, scrollX, scrollY);
  }
  private _mouse(type: string, x: number, y: number, button: number, sx = 0, sy = 0): void {
    if (!this.enabled) return;
    const p = new Vec2(x, y);
    const prev = this._mouseLast.clone();
    this._mouseLast.set(p);
    for (const node of this.hitNodes(p, "mouse")) {
      const ev = new EventMouse(type, p.clone(), prev, button, sx, sy);
      if (type === NodeEventType.MOUSE_ENTER || type === NodeEventType.MOUSE_LEAVE) ev.bubbles = false;
      node.dispatchEvent(ev);
      if (!ev.preventSwallow) break;
    }
  }

  /** Nodes under the point that listen to the kind of event, top-most first. */
  hitNodes(point: Readonly<Vec2>, kind: "touch" | "mouse"): Node[] {
    const scene = SceneManager.inst.getScene();
    if (!scene) return [];
    if (scene !== this._cacheScene || SceneNode.hitEpoch !== this._cacheEpoch) this._rebuild(scene);
    const list = kind === "touch" ? this._touchList : this._mouseList;
    const out: Node[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      const n = c.node;
      // A once listener may have gone since the list was made.
      if (!n.activeInHierarchy || !n.hasPointerListener(kind)) continue;
      let hit = true;
      try {
        for (const m of c.masks) {
          if (m.mask.enabledInHierarchy && !m.ui.hitTest(point)) {
            hit = false;
            break;
          }
        }
        hit = hit && c.ui.hitTest(point);
      } catch (e) {
        console.error(`[input] hitTest of "${n.name}" failed`, e);
        hit = false;
      }
      if (hit) out.push(n);
    }
    return out;
  }

  /** Lists the active nodes with a UITransform that listen to pointer events, in draw order. */
  private _rebuild(scene: Node): void {
    this.listBuilds++;
    const touch: Candidate[] = [];
    const mouse: Candidate[] = [];
    const visit = (n: Node, masks: Candidate["masks"]) => {
      if (!n.activeInHierarchy) return;
      const ui = n.getComponent(UITransform);
      if (ui) {
        const mask = n.getComponent(Mask);
        if (mask) masks = [...masks, { mask, ui }];
        if (n.hasPointerListener("touch")) touch.push({ node: n, ui, masks });
        if (n.hasPointerListener("mouse")) mouse.push({ node: n, ui, masks });
      }
      for (const c of n.childrenInDrawOrder) visit(c, masks);
    };
    visit(scene, []);
    this._touchList = touch;
    this._mouseList = mouse;
    this._cacheScene = scene;
    this._cacheEpoch = SceneNode.hitEpoch;
  }
}
