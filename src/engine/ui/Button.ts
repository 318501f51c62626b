/**
 * A clickable node: a touch that starts and ends on the node's rectangle emits "click" on the node
 * (argument: the button) and calls clickEvents (argument: the touch event). The button takes the
 * touch: its start and end do not bubble further. Transitions give press feedback by colour (the
 * target's sprite) or by scale.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { NodeEventType } from "../scene/NodeEventType";
import { EventHandler } from "../scene/EventHandler";
import type { EventTouch } from "../scene/Event";
import type { Node } from "../scene/Node";
import { Color } from "../math/Color";
import { Vec3 } from "../math/Vec3";
import { UITransform } from "./UITransform";
import { Sprite } from "./Sprite";

export const ButtonTransition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export const ButtonEventType = { CLICK: "click" } as const;

/** Called for every button as it is enabled and disabled (e.g. to add a default click sound). */
export interface ButtonHook {
  onEnable?(button: Button): void;
  onDisable?(button: Button): void;
}

const hooks: ButtonHook[] = [];

@ccclass("Button")
export class Button extends Component {
  static override requires = [UITransform];
  static readonly Transition = ButtonTransition;
  static readonly EventType = ButtonEventType;

  /** Installs a hook for every button enabled (and disabled) from now on; returns its remover. */
  static addGlobalHook(hook: ButtonHook): () => void {
    hooks.push(hook);
    return () => {
      const i = hooks.indexOf(hook);
      if (i >= 0) hooks.splice(i, 1);
    };
  }
  /** Tests: drops every global hook. */
  static clearGlobalHooks(): void {
    hooks.length = 0;
  }

  transition: number = ButtonTransition.NONE;
  /** Scale factor while pressed (SCALE transition). */
  zoomScale = 1.2;
  /** Seconds of the scale transition. */
  duration = 0.1;
  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** Grey the target sprite while not interactable. */
  enableAutoGrayEffect = false;
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  private _target: Node | null = null;
  private _pressed = false;
  private _baseScale: Vec3 | null = null;
  private _scaleFrom = 1;
  private _scaleTo = 1;
  private _scaleT = 1;

  /** The node that shows the transition (the button's own node by default). */
  get target(): Node {
    return this._target ?? this.node;
  }
  set target(n: Node | null) {
    this._target = n;
  }
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._release();
    this._applyState();
  }
  /** Whether a touch is held on the button. */
  get pressed(): boolean {
    return this._pressed;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyState();
    for (const h of hooks.slice()) h.onEnable?.(this);
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._release(true);
    for (const h of hooks.slice()) h.onDisable?.(this);
  }
  update(dt: number): void {
    if (this._scaleT >= 1 || !this._baseScale) return;
    this._scaleT = this.duration > 0 ? Math.min(1, this._scaleT + dt / this.duration) : 1;
    const k = this._scaleFrom + (this._scaleTo - this._scaleFrom) * this._scaleT;
    this.target.setScale(this._baseScale.x * k, this._baseScale.y * k, this._baseScale.z);
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._feedback(true);
    e.stopPropagation();
  }
  private _onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this._pressed) return;
    this._feedback(this._hit(e));
    e.stopPropagation();
  }
  private _onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this._pressed) {
      this._pressed = false;
      return;
    }
    this._pressed = false;
    this._feedback(false);
    if (this._hit(e)) {
      EventHandler.emitEvents(this.clickEvents, e);
      if (this.isValid) this.node.emit(ButtonEventType.CLICK, this);
    }
    e.stopPropagation();
  }
  private _onTouchCancel(): void {
    this._release();
  }
  private _hit(e: EventTouch): boolean {
    return !!this.node.getComponent(UITransform)?.hitTest(e.getUILocation());
  }
  private _release(instant = false): void {
    this._pressed = false;
    this._feedback(false, instant);
  }

  private _feedback(down: boolean, instant = false): void {
    if (this.transition === ButtonTransition.SCALE) {
      const t = this.target;
      if (!t?.isValid) return;
      if (down && this._scaleT >= 1 && this._scaleTo === 1) this._baseScale = t.scale;
      if (!this._baseScale) return;
      const cur = this._scaleFrom + (this._scaleTo - this._scaleFrom) * this._scaleT;
      this._scaleFrom = cur;
      this._scaleTo = down ? this.zoomScale : 1;
      this._scaleT = 0;
      if (instant) this.update(Infinity);
    } else if (this.transition === ButtonTransition.COLOR) {
      const sp = this.target?.getComponent(Sprite);
      if (sp) sp.color = down ? this.pressedColor : this.normalColor;
    }
  }
  private _applyState(): void {
    const sp = this.target?.isValid ? this.target.getComponent(Sprite) : null;
    if (!sp) return;
    if (this.transition === ButtonTransition.COLOR) sp.color = this._interactable ? this.normalColor : this.disabledColor;
    if (this.enableAutoGrayEffect) sp.grayscale = !this._interactable;
  }
}
