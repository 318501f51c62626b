/**
 * A saved copy of a panel's alignment, written the first time the panel slides, so that however
 * often it slides in and out it always comes back to the layout it was built with.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Widget } from "../engine/ui/Widget";

@ccclass("WidgetMarker")
export class WidgetMarker extends Component {
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;

  init(w: Widget): void {
    this.top = w.top;
    this.bottom = w.bottom;
    this.left = w.left;
    this.right = w.right;
    this.horizontalCenter = w.horizontalCenter;
    this.verticalCenter = w.verticalCenter;
    this.isAlignLeft = w.isAlignLeft;
    this.isAlignRight = w.isAlignRight;
    this.isAlignTop = w.isAlignTop;
    this.isAlignBottom = w.isAlignBottom;
    this.isAlignHorizontalCenter = w.isAlignHorizontalCenter;
    this.isAlignVerticalCenter = w.isAlignVerticalCenter;
  }

  /** Writes the saved layout back and realigns at once. */
  resetWidget(w: Widget): void {
    w.top = this.top;
    w.bottom = this.bottom;
    w.left = this.left;
    w.right = this.right;
    w.horizontalCenter = this.horizontalCenter;
    w.verticalCenter = this.verticalCenter;
    w.isAlignLeft = this.isAlignLeft;
    w.isAlignRight = this.isAlignRight;
    w.isAlignTop = this.isAlignTop;
    w.isAlignBottom = this.isAlignBottom;
    w.isAlignHorizontalCenter = this.isAlignHorizontalCenter;
    w.isAlignVerticalCenter = this.isAlignVerticalCenter;
    w.updateAlignment();
  }
}
