/**
 * The presentation members a battle page answers by handing the call to its `presentation`. The
 * real page and the headless test page both declare `interface X extends PresentationForwards {}`
 * beside their class and call `forwardToPresentation(X)` once, so the forwarders are written here
 * only and the two pages cannot drift apart.
 */
import type { BattlePresentation } from "./BattlePresentation";

export const PRESENTATION_FORWARDS = [
  "hideUIonCardUsing",
  "resetHiddenUIonCardUsed",
  "getParentNodeonCardUsing",
  "unselectAllCards",
  "setPokerTypePoint",
  "setPokerTypeMulti",
  "playBubbleAnimation",
  "fadeInPurpleFog",
  "fadeOutPurpleFog",
  "playOpenPackageAnimation",
  "playomboGradeAnimation",
  "playVictoryAnimation",
  "showJokerExpandUI",
  "hideJokerExpandUI",
  "loadBackground",
  "handleChallangeActiveChanged",
  "getEffectSourceNode_for_StartShop",
] as const satisfies readonly (keyof BattlePresentation)[];

export type ForwardedMember = (typeof PRESENTATION_FORWARDS)[number];

/** The forwarded members as the page shows them: the presentation's own signatures. */
export type PresentationForwards = Pick<BattlePresentation, ForwardedMember>;

type Forward = (this: BattlePresentation, ...args: unknown[]) => unknown;

/**
 * Gives the page class one prototype method per forwarded member, calling the page's presentation
 * with the same arguments and handing back its result. Methods a class writes itself are kept.
 */
export function forwardToPresentation(page: abstract new (...args: never[]) => { readonly presentation: BattlePresentation }): void {
  const proto = page.prototype as object;
  for (const name of PRESENTATION_FORWARDS) {
    if (Object.prototype.hasOwnProperty.call(proto, name)) continue;
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      enumerable: false,
      value: function (this: { readonly presentation: BattlePresentation }, ...args: unknown[]): unknown {
        return (this.presentation[name] as Forward).apply(this.presentation, args);
      },
    });
  }
}
