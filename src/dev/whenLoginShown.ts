/**
 * The first view opens the login page once the chunk of the later views has arrived, which is a
 * moment after the first view. A development page that shows a page of its own waits for that
 * switch, or the login page arrives after it and takes its place.
 */
import { Director } from "../engine/time/Director";
import { app } from "../framework/Core";

const LOGIN_PAGE = "PageLogin";
const GIVE_UP_MS = 15000;

export function whenLoginShown(): Promise<void> {
  return new Promise((resolve) => {
    const ui = app.manager.ui as typeof app.manager.ui | undefined;
    // The gallery and the battle pages run without the start-up and its first view.
    if (!ui) return resolve();
    let available = true;
    ui.load(LOGIN_PAGE, (prefab: unknown) => (available = !!prefab));
    const started = Director.inst.now();
    const check = () => {
      if (!available || ui.currPage?.viewName === LOGIN_PAGE) return resolve();
      if (Director.inst.now() - started >= GIVE_UP_MS) {
        console.error("[dev] the login page did not open; the page is shown without waiting for it");
        return resolve();
      }
      Director.inst.nextTick(check);
    };
    check();
  });
}
