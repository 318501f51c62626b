import { Event } from "../../engine/scene/Event";
import type { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import { Director } from "../../engine/time/Director";
import { Button } from "../../engine/ui/Button";
import { app } from "../Core";

let removeHook: (() => void) | null = null;
const listeners = new Map<Button, () => void>();

/**
 * Makes every button enabled from now on play the default click effect when a touch on it ends on
 * a button, unless its node carries `useDefaultEffect` false (a button with a sound of its own).
 * Installed once for the rest of the run.
 */
export function installDefaultClickSound(): void {
  if (removeHook) return;
  removeHook = Button.addGlobalHook({
    onEnable(button) {
      const node = button.node as Node & { useDefaultEffect?: boolean };
      const onStart = () => {
        if (node.useDefaultEffect === false) return;
        app.manager.ui?.onceUserInterface(NodeEventType.TOUCH_END, onTouchEnd, null, true);
      };
      listeners.set(button, onStart);
      node.on(NodeEventType.TOUCH_START, onStart, listeners);
    },
    onDisable(button) {
      const fn = listeners.get(button);
      if (!fn) return;
      listeners.delete(button);
      button.node?.off(NodeEventType.TOUCH_START, fn, listeners);
    },
  });
}

function onTouchEnd(e: Event): void {
  if (!e?.target?.getComponent(Button)) return;
  Director.inst.nextTick(() => {
    const sound = app.manager.sound;
    if (!sound || !sound.isValid || e.eventPhase === Event.CAPTURING_PHASE) return;
    sound.playDefaultEffect();
  });
}

/** Tests: take the default click off again. */
export function uninstallDefaultClickSound(): void {
  removeHook?.();
  removeHook = null;
  for (const [button, fn] of listeners) button.node?.off(NodeEventType.TOUCH_START, fn, listeners);
  listeners.clear();
}
