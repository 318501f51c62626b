/**
 * Feeds the canvas's pointer events to the engine's input dispatch in design coordinates,
 * through the letterbox. Every pointer acts as a touch (by pointer id); a mouse also sends mouse
 * events. The events come from PixiJS's own event system on the stage, which covers the canvas.
 */
import type { Container, FederatedPointerEvent, FederatedWheelEvent, Rectangle } from "pixi.js";
import { InputManager } from "../scene/InputManager";
import { viewToDesign, type Letterbox } from "../ui/LetterboxFit";

export class PointerInput {
  private down = new Set<number>();
  private off: (() => void)[] = [];

  constructor(
    private readonly stage: Container,
    screen: Rectangle,
    private readonly fit: () => Letterbox,
    private readonly input: () => InputManager = () => InputManager.inst,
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
    on<FederatedWheelEvent>("wheel", (e) => {
      const p = this.toDesign(e.global.x, e.global.y);
      this.input().mouseWheel(p.x, p.y, e.deltaX, e.deltaY);
    });
  }

  private toDesign(x: number, y: number): { x: number; y: number } {
    return viewToDesign(this.fit(), x, y);
  }

  private onDown(e: FederatedPointerEvent): void {
    const p = this.toDesign(e.global.x, e.global.y);
    const im = this.input();
    this.down.add(e.pointerId);
    im.touchStart(e.pointerId, p.x, p.y);
    if (e.pointerType === "mouse") im.mouseDown(p.x, p.y, e.button);
  }
  private onMove(e: FederatedPointerEvent): void {
    const p = this.toDesign(e.global.x, e.global.y);
    const im = this.input();
    if (this.down.has(e.pointerId)) im.touchMove(e.pointerId, p.x, p.y);
    if (e.pointerType === "mouse") im.mouseMove(p.x, p.y);
  }
  private onUp(e: FederatedPointerEvent, cancelled: boolean): void {
    if (!this.down.delete(e.pointerId)) return;
    const p = this.toDesign(e.global.x, e.global.y);
    const im = this.input();
    if (cancelled) im.touchCancel(e.pointerId, p.x, p.y);
    else im.touchEnd(e.pointerId, p.x, p.y);
    if (e.pointerType === "mouse") im.mouseUp(p.x, p.y, e.button);
  }

  destroy(): void {
    for (const f of this.off) f();
    this.off = [];
  }
}
