import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { view } from "../../engine/platform/Screen";
import { Widget } from "../../engine/ui/Widget";

/** Moves a top-aligned node down by half the safe area's vertical offset. */
@ccclass("setSIze")
export class setSIze extends Component {
  start(): void {
    const safe = view.getSafeAreaRect();
    const visible = view.getVisibleSize();
    console.log("setSIze safe area:", safe, "visible size:", visible);
    const widget = this.getComponent(Widget);
    if (!widget) return;
    widget.top = safe.y / 2;
    widget.updateAlignment();
  }
}
