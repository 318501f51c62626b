/** Keeps at most one of its child toggles checked (exactly one unless allowSwitchOff). */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { EventHandler } from "../scene/EventHandler";
import type { Toggle } from "./Toggle";

@ccclass("ToggleContainer")
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The toggles on the direct children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent("Toggle") as Toggle | null;
      if (t) out.push(t);
    }
    return out;
  }
  checkedToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }
  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }

  onEnable(): void {
    this.ensureValidState();
  }
  /** Leaves only the first checked toggle checked, or checks the first one when none is and one must be. */
  ensureValidState(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length > 1) for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
    if (!checked.length && !this.allowSwitchOff && items.length) items[0].setIsCheckedWithoutNotify(true);
  }

  /** @internal A toggle became checked: uncheck the others. */
  _notifyChecked(toggle: Toggle, notify: boolean): void {
    // Unchecking the others must not be refused: the new one stays checked.
    const keep = this.allowSwitchOff;
    this.allowSwitchOff = true;
    try {
      for (const t of this.toggleItems) {
        if (t === toggle || !t.isChecked) continue;
        if (notify) t.isChecked = false;
        else t.setIsCheckedWithoutNotify(false);
      }
    } finally {
      this.allowSwitchOff = keep;
    }
  }
  /** @internal */
  _emitCheck(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
