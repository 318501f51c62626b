/**
 * The UI manager's backdrop and focus. Scanning the views from the top down, the first shown
 * focus-capturing view holds the focus, and the backdrop sits directly below the first shown
 * view that needs it (in that view's layer, at its z); with no such view the backdrop is off.
 */
import type { Node } from "../../engine/scene/Node";
import { BaseView, type ShadeSetting } from "./BaseView";
import { UIMgrShade } from "./UIMgrShade";

/** Fall-back backdrop values for settings that are not numbers. */
export const SHADE_FALLBACK: ShadeSetting = { delay: 0, begin: 60, end: 180, speed: 100 };

export class UIShadeFocus {
  /** The view that has the focus, or null. */
  currFocus: BaseView | null = null;

  constructor(
    private readonly userInterface: () => Node | null,
    private readonly shadeNode: () => Node | null,
    private readonly loadingNode: () => Node | null,
    private readonly setting: () => ShadeSetting,
  ) {}

  refresh(): void {
    const ui = this.userInterface();
    if (!ui) return;
    const shade = this.shadeNode();
    const loading = this.loadingNode();
    let focusFound = false;
    let shaded: BaseView | null = null;
    const layers = ui.children.filter((c) => c !== shade && c !== loading);
    scan: for (let i = layers.length - 1; i >= 0; i--) {
      const kids = layers[i].children;
      for (let j = kids.length - 1; j >= 0; j--) {
        const node = kids[j];
        if (node === shade) continue;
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
    if (shade) shade.active = false;
    if (!focusFound && this.currFocus) {
      if (this.currFocus.isValid) this.currFocus.focus(false);
      this.currFocus = null;
    }
  }

  private placeShade(view: BaseView): void {
    const shade = this.shadeNode();
    if (!shade) return;
    const s = { ...this.setting(), ...view.onShade() };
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
}
