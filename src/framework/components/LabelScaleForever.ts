/*
 * Builds the pulse once at load and keeps the running tween, so that destroying the component can
 * end a repeat that has no end of its own.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Tween, tween } from "../../engine/tween/Tween";

/** An endless pulse of its node: 0.9 -> 1.15 (0.3 s) -> 0.9 (0.6 s, elastic) -> a 2.5 s rest. */
@ccclass("LabelScaleForever")
export class LabelScaleForever extends Component {
  private pulse: Tween | null = null;

  onLoad(): void {
    const node = this.node;
    const cycle = tween(node)
      .set({ scale: { x: 0.9, y: 0.9, z: 1 } })
      .to(0.3, { scale: { x: 1.15, y: 1.15, z: 1 } }, { easing: "quadIn" })
      .to(0.6, { scale: { x: 0.9, y: 0.9, z: 1 } }, { easing: "elasticOut" })
      .delay(2.5);
    // One cycle lasts 0.3 + 0.6 + 2.5 = 3.4 s.
    this.pulse = tween(node).repeatForever(cycle).start();
  }

  onDestroy(): void {
    this.pulse?.stop();
    this.pulse = null;
  }
}
