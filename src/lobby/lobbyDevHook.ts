/**
 * Development builds only: `__game.dev("showView", name, data)` shows a view by name, so the
 * chromium tests can look at screens the flow reaches only from pages not built yet;
 * `__game.dev("cardFaces", path)` lists what the card faces below a node show;
 * `__game.dev("guideBusy")` is true while the novice guide plays a step's entrance, when the
 * battle's actions are held back, so a test taps once the guide lets go.
 */
import { app } from "../framework/Core";
import { registerDevHook } from "../dev/TestHook";
import { lobbySettings } from "./lobbySettings";
import { cardFaces } from "../dev/cardFaces";

if (lobbySettings.isDev) {
  registerDevHook("showView", (name, data) => {
    app.manager.ui.show({ name: String(name), data });
    return true;
  });
  registerDevHook("cardFaces", (path) => cardFaces(String(path)));
  registerDevHook("guideBusy", () => app.manager.noiveguide.getAnimationFlag());
}
