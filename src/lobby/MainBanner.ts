/**
 * The collapsible side menu of the main page: a tab that grows into a row of menu buttons and
 * shrinks back. Taps while it grows or shrinks are ignored.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import type { EventTouch } from "../engine/scene/Event";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { tween, type Tween } from "../engine/tween/Tween";
import { Button } from "../engine/ui/Button";
import { Layout } from "../engine/ui/Layout";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";

/**
 * `NONE` lasts only until `onLoad` collapses the banner. `ANIMATING` covers both directions, and
 * while it holds, `expand` and `collapse` return at once.
 */
export enum BannerState {
  NONE = 0,
  EXPANDED = 1,
  COLLAPSED = 2,
  ANIMATING = 3,
}

export const BANNER_TWEEN_S = 0.1;
/** Room beside the menu row for the banner's own tab. */
export const BANNER_EXTRA_WIDTH = 96;
export const COLLAPSED_WIDTH = 95;

@ccclass("MainBanner")
export class MainBanner extends Component {
  collapseButton: Button | null = null;
  expandButton: Button | null = null;
  screenTouch: Button | null = null;
  MenuNode: Node | null = null;
  ButtonsNode: Node | null = null;

  _state: BannerState = BannerState.NONE;
  /**
   * A starting value only: `onLoad` replaces it with the measured width of the button row plus the
   * tab's room.
   */
  _expandedWidth = 256;
  _collapsedWidth = COLLAPSED_WIDTH;
  /**
   * Set while a width tween runs and null otherwise, so `onDestroy` knows whether there is one to
   * stop.
   */
  private running: Tween<{ w: number }> | null = null;

  get state(): BannerState {
    return this._state;
  }

  /**
   * The layout has to be brought up to date before the width is read, or the sum would rest on an
   * old size. A row 400 wide gives an expanded width of 496. The banner then starts out collapsed,
   * without a tween.
   */
  onLoad(): void {
    const lay = this.ButtonsNode?.getComponent(Layout);
    lay?.updateLayout();
    const w = this.ButtonsNode?.getComponent(UITransform)?.width ?? 0;
    this._expandedWidth = w + BANNER_EXTRA_WIDTH;
    this.setWidth(this._expandedWidth);
    this.collapseNow();
  }

  onEnable(): void {
    this.collapseButton?.node.on(Button.EventType.CLICK, this.collapse, this);
    this.screenTouch?.node.on(NodeEventType.TOUCH_START, this.passTouchOn, this);
    this.screenTouch?.node.on(Button.EventType.CLICK, this.collapse, this);
    this.expandButton?.node.on(Button.EventType.CLICK, this.expand, this);
  }
  /**
   * Each `off` repeats the event, method and target of its `on`; a listener added in `onEnable`
   * needs its counterpart here, or it would pile up with every enable.
   */
  onDisable(): void {
    this.collapseButton?.node.off(Button.EventType.CLICK, this.collapse, this);
    this.screenTouch?.node.off(NodeEventType.TOUCH_START, this.passTouchOn, this);
    this.screenTouch?.node.off(Button.EventType.CLICK, this.collapse, this);
    this.expandButton?.node.off(Button.EventType.CLICK, this.expand, this);
  }

  /** A tap beside the open menu closes it and still reaches the control under it (the page's ⚙). */
  private passTouchOn(e: EventTouch): void {
    e.preventSwallow = true;
  }
  onDestroy(): void {
    // Stopping the tween keeps its updates from setting the width of a destroyed node.
    this.running?.stop();
  }

  collapseNow(): void {
    this.setWidth(this._collapsedWidth);
    this._state = BannerState.COLLAPSED;
    this.show(this.collapseButton, false);
    this.show(this.expandButton, true);
    if (this.MenuNode) this.MenuNode.active = false;
    if (this.screenTouch) this.screenTouch.node.active = false;
  }

  /**
   * The collapse button appears at once, but its taps have no effect until the tween ends and the
   * state becomes `EXPANDED`. The menu and the screen-wide touch area wait for that moment too.
   */
  expand(): void {
    if (this._state === BannerState.ANIMATING) return;
    this._state = BannerState.ANIMATING;
    this.setWidth(this._collapsedWidth);
    this.show(this.collapseButton, true);
    this.show(this.expandButton, false);
    this.animate(this._collapsedWidth, this._expandedWidth, "quadOut", () => {
      this._state = BannerState.EXPANDED;
      if (this.MenuNode) this.MenuNode.active = true;
      if (this.screenTouch) this.screenTouch.node.active = true;
    });
  }

  /**
   * The touch area goes off at the start, so taps beside the shrinking menu no longer reach it,
   * while the menu itself stays active until the banner is narrow again.
   */
  collapse(): void {
    if (this._state === BannerState.ANIMATING) return;
    this._state = BannerState.ANIMATING;
    this.setWidth(this._expandedWidth);
    this.show(this.collapseButton, false);
    this.show(this.expandButton, true);
    if (this.screenTouch) this.screenTouch.node.active = false;
    this.animate(this._expandedWidth, this._collapsedWidth, "quadIn", () => {
      this._state = BannerState.COLLAPSED;
      if (this.MenuNode) this.MenuNode.active = false;
    });
  }

  /**
   * The tween moves a plain object rather than the node, so that each step passes through
   * `setWidth` and realigns the widgets. `running` is cleared before `done` sets the final state.
   */
  private animate(from: number, to: number, easing: string, done: () => void): void {
    const box = { w: from };
    this.running = tween(box)
      .to(BANNER_TWEEN_S, { w: to }, { easing, onUpdate: () => this.setWidth(box.w) })
      .call(() => {
        this.running = null;
        done();
      })
      .start();
  }

  /**
   * Widgets below the banner are aligned again right away, so their places follow every step of
   * the tween.
   */
  private setWidth(w: number): void {
    const ut = this.node.getComponent(UITransform);
    if (ut) ut.width = w;
    for (const widget of this.node.getComponentsInChildren(Widget)) widget.updateAlignment();
  }

  private show(b: Button | null, on: boolean): void {
    if (b) b.node.active = on;
  }
}
