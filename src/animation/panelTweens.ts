/**
 * Panels sliding in from the bottom edge and out again, on their Widget's bottom offset. A slide
 * stopped by a newer one on the same node still pays its callbacks, once, so a caller waiting on
 * it is never left hanging.
 */
import { Logger } from "../framework/lib/Logger";
import type { Node } from "../engine/scene/Node";
import { EventHandler } from "../engine/scene/EventHandler";
import { tween } from "../engine/tween/Tween";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import type { AnimationController } from "./AnimationController";
import { AnimationInfo } from "./AnimationInfo";
import { WidgetMarker } from "./WidgetMarker";

const log = Logger.for("AnimationController");

export const HIDE_SLIDE_SECONDS = 0.2;
/**
 * Wait between deactivating the node and reporting the hide as done; with the slide it makes 0.3
 * s, and AnimationInfo's duration plays no part.
 */
export const HIDE_SETTLE_SECONDS = 0.1;

interface SlideStart {
  info: AnimationInfo;
  widget: Widget;
  marker: WidgetMarker;
  height: number;
  bottom: number;
}

/** The common start of both slides; none (after a log line) when the node cannot slide. */
function beginSlide(node: Node): SlideStart | null {
  node.active = true;
  let info = node.getComponent(AnimationInfo);
  if (!info) {
    info = node.addComponent(AnimationInfo);
    // A component added at run time takes its duration from the node's z scale.
    info.duration = node.scale.z;
  }
  // The old slide has to end before the layout is read: its owed callbacks are paid here, and its
  // tween must not go on moving the offset.
  info.stopSlide();
  const widget = node.getComponent(Widget);
  const ui = node.getComponent(UITransform);
  if (!widget || !ui) {
    log.warn(`"${node.name}" has no Widget to slide on`);
    return null;
  }
  let marker = node.getComponent(WidgetMarker);
  // A marker from an earlier slide holds the first layout, so a panel stopped at, say, -150 goes
  // back to 20 before bottom is read below. Initialising it again would record the mid-slide
  // offset as the resting place.
  if (marker) marker.resetWidget(widget);
  else {
    marker = node.addComponent(WidgetMarker);
    marker.init(widget);
  }
  widget.updateAlignment();
  return { info, widget, marker, height: ui.height, bottom: widget.bottom };
}

/** Pins the node to the bottom edge only, at the given offset, keeping its height. */
function pinBottom(s: SlideStart, node: Node, bottom: number): void {
  const w = s.widget;
  // Top is released before aligning, so that changing bottom moves the panel rather than
  // stretching it; the height is written last, over whatever the alignment left.
  w.isAlignTop = false;
  w.top = 0;
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.updateAlignment();
  const ui = node.getComponent(UITransform);
  if (ui) ui.height = s.height;
}

export function showPaperTween(_ctl: AnimationController, node: Node | null | undefined, addOriginBottom?: boolean, onDone?: (() => void) | null): void {
  if (!node) {
    onDone?.();
    return;
  }
  const s = beginSlide(node);
  if (!s) {
    onDone?.();
    return;
  }
  const { info, widget, marker } = s;
  // For a height of 400 and a resting offset of 20, the slide starts at -380 with the flag and at
  // -400 without it, and ends at 20 either way.
  pinBottom(s, node, (addOriginBottom ? s.bottom : 0) - s.height);
  info.owedSlideCallbacks = () => onDone?.();
  info.currentTween_Widget = tween(widget)
    .call(() => EventHandler.emitEvents(info.animationPlayEvents))
    .to(info.duration, { bottom: s.bottom }, { easing: "quintOut" })
    .call(() => {
      // Cleared before onDone runs, so that an onDone starting another slide on this node is not
      // paid a second time by stopSlide.
      info.owedSlideCallbacks = null;
      info.currentTween_Widget = null;
      marker.resetWidget(widget);
      onDone?.();
      EventHandler.emitEvents(info.animationDoneEvents);
    })
    .start();
}

export function hidePaperTween(
  _ctl: AnimationController,
  node: Node | null | undefined,
  onDone?: (() => void) | null,
  onHidden?: (() => void) | null,
): void {
  if (!node) {
    onDone?.();
    return;
  }
  const s = beginSlide(node);
  if (!s) {
    onHidden?.();
    onDone?.();
    return;
  }
  const { info, widget, marker } = s;
  pinBottom(s, node, s.bottom);
  info.owedSlideCallbacks = () => {
    onHidden?.();
    onDone?.();
  };
  info.currentTween_Widget = tween(widget)
    .call(() => EventHandler.emitEvents(info.animationPlayEvents))
    .to(HIDE_SLIDE_SECONDS, { bottom: -s.height }, { easing: "quintIn" })
    .call(() => {
      // Narrowed before onHidden is called: a stop from inside it, or during the settle delay,
      // then owes only onDone.
      info.owedSlideCallbacks = () => onDone?.();
      onHidden?.();
      marker.resetWidget(widget);
      node.active = false;
    })
    .delay(HIDE_SETTLE_SECONDS)
    .call(() => {
      info.owedSlideCallbacks = null;
      info.currentTween_Widget = null;
      EventHandler.emitEvents(info.animationDoneEvents);
      onDone?.();
    })
    .start();
}

export function showPapersTween(ctl: AnimationController, nodes: readonly (Node | null)[] | null | undefined, addOriginBottom?: boolean, onDone?: (() => void) | null): void {
  if (!nodes?.length) {
    onDone?.();
    return;
  }
  // All are hidden first so that later panels do not stand in place while waiting; beginSlide
  // activates each one when its turn comes.
  for (const n of nodes) if (n) n.active = false;
  const seq = ctl.services.createSync();
  // A null entry moves straight on, as showPaperTween then pays onDone at once; a stopped slide
  // pays it too, so the sequence is not held up.
  for (const n of nodes) seq.add((next) => showPaperTween(ctl, n, addOriginBottom, () => next()));
  seq.start(() => onDone?.());
}

export function hidePapersTween(ctl: AnimationController, nodes: readonly (Node | null)[] | null | undefined, onDone?: (() => void) | null): void {
  if (!nodes?.length) {
    onDone?.();
    return;
  }
  const seq = ctl.services.createSync();
  // Nothing is changed up front here: a waiting panel stays as it is until the one before it has
  // paid onDone.
  for (const n of nodes) seq.add((next) => hidePaperTween(ctl, n, () => next()));
  seq.start(() => onDone?.());
}
