/** A view onto the UI; only its drawing order (priority, higher drawn later) and visibility mask are kept. */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { Layers } from "../scene/NodeEventType";

@ccclass("Camera")
export class Camera extends Component {
  priority = 0;
  visibility: number = Layers.UI_2D | Layers.DEFAULT;
}
