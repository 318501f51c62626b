/*
 * Reads the safe area and visible size once on start, logs both and sets the widget's top margin
 * from the first; a node without a Widget is left alone.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { view } from "../../engine/platform/Screen";
import { Widget } from "../../engine/ui/Widget";
import { Logger } from "../lib/Logger";

const log = Logger.for("setSIze");

/** Moves a top-aligned node down by half the safe area's vertical offset. */
@ccclass("setSIze")
export class setSIze extends Component {
  start(): void {
    const safe = view.getSafeAreaRect();
    const visible = view.getVisibleSize();
    log.log("setSIze safe area:", safe, "visible size:", visible);
    const widget = this.getComponent(Widget);
    if (!widget) return;
    // An offset of 88 gives 44.
    widget.top = safe.y / 2;
    widget.updateAlignment();
  }
}
