/**
 * The papers' entrance and exit slides: nodes come in one after another (a short rise and fade
 * in), or go out the same way. While a slide runs the owner's `isAnimating` is set, and a second
 * slide asked for meanwhile is ignored (false).
 */
import type { Node } from "../engine/scene/Node";
import { tween } from "../engine/tween/Tween";
import { opacityOf } from "./nodes";

/** Seconds one node takes to come in or go out, and the stagger between nodes. */
export const SLIDE_S = 0.18;
export const SLIDE_STAGGER_S = 0.06;
const RISE = 40;

export interface Slider {
  isAnimating: boolean;
}

/** Where each node rests, so a slide cut short never leaves it displaced. */
const restY = new WeakMap<Node, number>();

function run(owner: Slider, nodes: (Node | null | undefined)[], inward: boolean, done?: () => void): boolean {
  if (owner.isAnimating) return false;
  const list = nodes.filter((n): n is Node => !!n && n.isValid && n.active);
  if (list.length === 0) {
    done?.();
    return true;
  }
  owner.isAnimating = true;
  let left = list.length;
  const end = () => {
    if (--left > 0) return;
    owner.isAnimating = false;
    done?.();
  };
  list.forEach((n, i) => {
    const op = opacityOf(n);
    const { x } = n.position;
    const y = restY.get(n) ?? n.position.y;
    restY.set(n, y);
    if (inward) {
      op.opacity = 0;
      n.setPosition(x, y - RISE);
    }
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      if (n.isValid) {
        n.setPosition(x, y);
        op.opacity = inward ? 255 : 0;
      }
      end();
    };
    tween(n)
      .delay(i * SLIDE_STAGGER_S)
      .to(SLIDE_S, { position: { x, y: inward ? y : y - RISE } })
      .onUpdate(() => {
        if (!op.isValid) return;
        const p = Math.max(0, Math.min(1, Math.abs(n.position.y - (y - RISE)) / RISE));
        op.opacity = Math.round(255 * p);
      })
      .call(finish)
      .onEnd(finish)
      .start();
  });
  return true;
}

/** Slides the nodes in, in order; false when a slide was already running (nothing done). */
export function staggerIn(owner: Slider, nodes: (Node | null | undefined)[], done?: () => void): boolean {
  return run(owner, nodes, true, done);
}

/** Slides the nodes out, in order, and calls done when the last has gone. */
export function staggerOut(owner: Slider, nodes: (Node | null | undefined)[], done?: () => void): boolean {
  return run(owner, nodes, false, done);
}
