/**
 * The two-way sort switch of the hand: a toggle whose highlight sprite slides under the chosen
 * option ("Color" on the left, "Num." on the right). The on-hand area drives its look.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Toggle } from "../../engine/ui/Toggle";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";

@ccclass("SortTypeToggle")
export class SortTypeToggle extends Toggle {
  buttonBgSprite: Sprite | null = null;
  colorLabel: Label | null = null;
  pointLabel: Label | null = null;
}
