/**
 * Feeds the canvas's pointer events to the engine's input dispatch in design coordinates,
 * through the letterbox. Every pointer acts as a touch (by pointer id); a mouse also sends mouse
 * events. The events come from PixiJS's own event system on the stage, which covers the canvas.
 * That system does not listen for the browser's pointer cancel (the phone taking a touch over for
 * a system gesture, a call or a notification), so the canvas's own cancel ends such a touch: a
 * card being dragged drops back into its place instead of hanging under a finger that is gone.
 * Only a mouse's main button touches; its other buttons send their mouse events alone, and the
 * browser's menu does not open over the canvas.
 */
import type { Container, FederatedPointerEvent, FederatedWheelEvent, Rectangle } from "pixi.js";
import { InputManager } from "../scene/InputManager";
import { viewToDesign, type Letterbox } from "../ui/LetterboxFit";
import { DESIGN_HEIGHT } from "../ui/designSize";

export class PointerInput {
  private down = new Set<number>();
  /** Where each finger down was last, in design units: a cancel from the page carries no stage position. */
  private last = new Map<number, { x: number; y: number }>();
  private off: (() => void)[] = [];

  constructor(
    private readonly stage: Container,
    screen: Rectangle,
    private readonly fit: () => Letterbox,
    private readonly input: () => InputManager = () => InputManager.inst,
    canvas: EventTarget | null = null,
  ) {
    stage.eventMode = "static";
    stage.hitArea = screen;
    const on = <E>(type: string, fn: (e: E) => void) => {
      stage.on(type, fn as never);
      this.off.push(() => stage.off(type, fn as never));
    };
    on<FederatedPointerEvent>("pointerdown", (e) => this.onDown(e));
    on<FederatedPointerEvent>("globalpointermove", (e) => this.onMove(e));
    on<FederatedPointerEvent>("pointerup", (e) => this.onUp(e, false));
    on<FederatedPointerEvent>("pointerupoutside", (e) => this.onUp(e, false));
    on<FederatedPointerEvent>("pointercancel", (e) => this.onUp(e, true));
    if (canvas) {
      const cancel = (e: Event) => this.onCancel((e as PointerEvent).pointerId);
      canvas.addEventListener("pointercancel", cancel, true);
      this.off.push(() => canvas.removeEventListener("pointercancel", cancel, true));
      // The browser's own menu has nothing for the game and would open over it.
      const menu = (e: Event) => e.preventDefault();
      canvas.addEventListener("contextmenu", menu);
      this.off.push(() => canvas.removeEventListener("contextmenu", menu));
    }
    on<FederatedWheelEvent>("wheel", (e) => {
      const p = this.toDesign(e.global.x, e.global.y);
      // The turn in design units, positive towards the bottom and the right as the browser gives
      // it: a line is taken as 40 units and a page as the design's height.
      const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? DESIGN_HEIGHT : 1 / this.fit().scale;
      this.input().mouseWheel(p.x, p.y, e.deltaX * unit, e.deltaY * unit);
    });
  }

  private toDesign(x: number, y: number): { x: number; y: number } {
    return viewToDesign(this.fit(), x, y);
  }

  private onDown(e: FederatedPointerEvent): void {
    const p = this.toDesign(e.global.x, e.global.y);
    const im = this.input();
    // Only the main mouse button touches: a right or middle click selects, plays or buys nothing.
    if (e.pointerType !== "mouse" || e.button === 0) {
      this.down.add(e.pointerId);
      this.last.set(e.pointerId, p);
      im.touchStart(e.pointerId, p.x, p.y);
    }
    if (e.pointerType === "mouse") im.mouseDown(p.x, p.y, e.button);
  }
  private onMove(e: FederatedPointerEvent): void {
    const p = this.toDesign(e.global.x, e.global.y);
    const im = this.input();
    if (this.down.has(e.pointerId)) {
      this.last.set(e.pointerId, p);
      im.touchMove(e.pointerId, p.x, p.y);
    }
    if (e.pointerType === "mouse") im.mouseMove(p.x, p.y);
  }
  private onUp(e: FederatedPointerEvent, cancelled: boolean): void {
    const touched = this.down.delete(e.pointerId);
    const otherButton = e.pointerType === "mouse" && e.button !== 0;
    if (!touched && !otherButton) return;
    this.last.delete(e.pointerId);
    const p = this.toDesign(e.global.x, e.global.y);
    const im = this.input();
    // A touch ends with the pointer's last button up, whichever it is (buttons pressed together lift as one).
    if (touched) {
      if (cancelled) im.touchCancel(e.pointerId, p.x, p.y);
      else im.touchEnd(e.pointerId, p.x, p.y);
    }
    if (e.pointerType === "mouse") im.mouseUp(p.x, p.y, e.button);
  }

  /** Cancels every touch in progress: the page went to the background, where no finger's end reaches it. */
  cancelAll(): void {
    for (const id of [...this.down]) this.onCancel(id);
  }

  private onCancel(id: number): void {
    if (!this.down.delete(id)) return;
    const p = this.last.get(id) ?? { x: 0, y: 0 };
    this.last.delete(id);
    this.input().touchCancel(id, p.x, p.y);
  }

  destroy(): void {
    for (const f of this.off) f();
    this.off = [];
  }
}
