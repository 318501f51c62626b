/**
 * Marks a layer node of the battle page with its place in the drawing order. The page sorts the
 * marked nodes by these values when the expanded joker view opens and closes.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { PageBattleSiblingIndex } from "./PageBattleSiblingIndex";

@ccclass("SiblingIndexMarker")
export class SiblingIndexMarker extends Component {
  defaultSiblingIndex: PageBattleSiblingIndex = PageBattleSiblingIndex.NONE;
  currentSiblingIndex: number = 0;

  onLoad(): void {
    this.currentSiblingIndex = this.defaultSiblingIndex;
  }
}
