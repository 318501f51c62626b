/**
 * A check box: a click flips isChecked, shows or hides the check mark node, emits "toggle" on the
 * node (argument: the toggle) and calls checkEvents. Under a ToggleContainer the container keeps
 * one toggle checked.
 */
import { ccclass } from "../scene/ClassRegistry";
import { EventHandler } from "../scene/EventHandler";
import type { Node } from "../scene/Node";
import { Button } from "./Button";
import { ToggleContainer } from "./ToggleContainer";

export const ToggleEventType = { TOGGLE: "toggle" } as const;

@ccclass("Toggle")
export class Toggle extends Button {
  static override readonly EventType = { ...Button.EventType, ...ToggleEventType };

  checkEvents: EventHandler[] = [];
  private _isChecked = true;
  private _checkMark: Node | null = null;

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this._syncMark();
  }
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, true);
  }
  /** The container of the parent node, if any. */
  get toggleGroup(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c && c.enabledInHierarchy ? c : null;
  }

  setIsCheckedWithoutNotify(v: boolean): void {
    this._set(!!v, false);
  }
  toggle(): void {
    this.isChecked = !this._isChecked;
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EventType.CLICK, this._onClick, this);
    this._syncMark();
  }
  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EventType.CLICK, this._onClick, this);
  }
  private _onClick(): void {
    this.toggle();
  }

  private _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this.toggleGroup;
    // The container keeps one toggle checked unless it allows switching all off.
    if (!v && group && !group.allowSwitchOff && group.checkedToggles().every((t) => t === this)) return;
    this._isChecked = v;
    this._syncMark();
    if (v) group?._notifyChecked(this, notify);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node?.emit(ToggleEventType.TOGGLE, this);
      group?._emitCheck(this);
    }
  }
  private _syncMark(): void {
    if (this._checkMark?.isValid) this._checkMark.active = this._isChecked;
  }
}
