/*
 * Scales its node once, at load, by the ratio of the visible size to the design size; when the two
 * match, the node's scale is left as it is.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Rect } from "../../engine/math/Rect";
import { view } from "../../engine/platform/Screen";
import { Logger } from "../lib/Logger";

const log = Logger.for("SpineEffectScaleFix");

/** Stretches a full-screen effect to a screen whose size differs from the design resolution. */
@ccclass("SpineEffectScaleFix")
export class SpineEffectScaleFix extends Component {
  onLoad(): void {
    let safe = view.getSafeAreaRect();
    const visible = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    // A safe area as large as the screen adds nothing to the height below.
    if (visible.width === safe.width && visible.height === safe.height) safe = new Rect(0, 0, 0, 0);
    log.log("SpineEffectScaleFix.onLoad:", safe, visible, design);
    if (visible.width === design.width && visible.height === design.height) return;
    // 750x1500 on a 750x1334 design gives 1 and about 1.124.
    this.node.setScale(visible.width / design.width, (visible.height + safe.y) / design.height, 1);
  }
}
