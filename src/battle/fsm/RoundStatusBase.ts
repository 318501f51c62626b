/**
 * Base of the round-state components. A state only announces its entry and exit on the battle
 * controller; the page does the visible work on those events.
 */
import { Component } from "../../engine/scene/Component";
import { RoundStatusType } from "./RoundStatusType";

export abstract class RoundStatusBase extends Component {
  get key(): RoundStatusType {
    return RoundStatusType.NONE;
  }
  onAdd(): void {}
  onRemove(): void {}
  onEnter(): void {}
  onUpdate(_dt: number): void {}
  onExit(): void {}
}
