/** Where the layout last left a laid-out sibling, so that a card dropped without a new order slides back. */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Vec3 } from "../engine/math/Vec3";

@ccclass("LayoutNode")
export class LayoutNode extends Component {
  position = new Vec3();
}
