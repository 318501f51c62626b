import { NodeEventType } from "../../engine/scene/NodeEventType";
import { app } from "../Core";

/**
 * Starts the default music. Where the browser holds sound back until the player touches the page,
 * the first touch restarts the music, and the touch listener goes once the music has started.
 */
export function startDefaultMusic(): void {
  const ui = app.manager.ui;
  const owner = {};
  let listening = false;
  const stopListening = () => {
    if (!listening) return;
    listening = false;
    ui?.offUserInterface(NodeEventType.TOUCH_START, onTouch, owner, true);
  };
  function onTouch(): void {
    const sound = app.manager.sound;
    if (sound && sound.isValid && sound.isMusicPlaying() && !sound.isMusicPaused()) sound.replayMusic(stopListening);
    else stopListening();
  }
  if (ui?.onUserInterface) {
    ui.onUserInterface(NodeEventType.TOUCH_START, onTouch, owner, true);
    listening = true;
  }
  app.manager.sound?.playDefaultMusic(stopListening);
}
