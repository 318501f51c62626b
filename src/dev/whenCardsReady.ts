/**
 * The card modifier and the animation controller join the scene a moment after the start-up's
 * first view (the start-up adds them without waiting). A dev page that builds cards in its first
 * frame waits for both, or its cards are made without their modifiers.
 */
import { Director } from "../engine/time/Director";
import { CardModifier } from "../cards/CardModifier";
import { AnimationController } from "../animation/AnimationController";

const GIVE_UP_MS = 10000;
const STEP_MS = 16;

export function whenCardsReady(): Promise<void> {
  return new Promise((resolve) => {
    let waited = 0;
    const check = () => {
      if (CardModifier.Instance && AnimationController.inst) return resolve();
      if ((waited += STEP_MS) >= GIVE_UP_MS) {
        console.error("[dev] the card modifier or the animation controller did not arrive; the page is built without them");
        return resolve();
      }
      Director.inst.setTimeout(check, STEP_MS);
    };
    check();
  });
}
