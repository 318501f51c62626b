/**
 * The base of the concrete effect classes: the page as an `EffectHost`, the animation controller
 * (every call finishes at once without one), the bounce with its two moments, and play-time
 * actor lookups against the current game.
 */
import type { Node } from "../../engine/scene/Node";
import { Scene } from "../../engine/scene/Scene";
import { AnimationParams } from "../../animation/AnimationParams";
import type { AnimationController } from "../../animation/AnimationController";
import type { AnimActor } from "../../animation/animationTargets";
import { BattleEffectBase } from "./BattleEffectBase";
import type { BattleEffectActor } from "./BattleEffectActor";
import { getEffectSourceNode, getEffectTargetNodes } from "./effectActors";
import type { EffectCard, EffectHost } from "./EffectHost";
import type { EffectRecord } from "./effectRecord";

/** Seconds between the top and the end of a bounce at speed 1. */
export const BOUNCE_END_SECONDS = 0.167;

export function cardOf(actor: BattleEffectActor | null | undefined): EffectCard | null {
  return (actor?.card as EffectCard | null | undefined) ?? null;
}
export function asAnimActor(actor: BattleEffectActor | null | undefined): AnimActor | null {
  return (actor as AnimActor | null | undefined) ?? null;
}
export function asAnimActors(actors: readonly (BattleEffectActor | null | undefined)[] | null | undefined): AnimActor[] {
  return (actors ?? []) as unknown as AnimActor[];
}

export abstract class BattleEffect extends BattleEffectBase {
  /** The page as the effect classes see it (the same object as `page`). */
  readonly host: EffectHost;

  constructor(page: EffectHost, record: EffectRecord, type: number) {
    super(page, record, type);
    this.host = page;
  }

  get anim(): AnimationController | null {
    return this.host.env.anim();
  }

  /** The default bounce of a node; without a node or controller both callbacks come at once. */
  bounce(node: Node | null | undefined, speed: number, onTop?: (() => void) | null, onEnd?: (() => void) | null): void {
    const anim = this.anim;
    if (!node || !anim) {
      onTop?.();
      onEnd?.();
      return;
    }
    anim.playEffectAvailableTween(node, new AnimationParams(), speed, onTop, onEnd);
  }

  /** Finishes the effect; usable as a callback. */
  readonly finish = (): void => {
    this.isDone = true;
  };

  lookUpSource(): BattleEffectActor | null {
    return getEffectSourceNode(this.page, this.page.services.currentGame(), this.effectData);
  }
  lookUpTargets(): BattleEffectActor[] {
    return getEffectTargetNodes(this.page, this.page.services.currentGame(), this.effectData);
  }

  /** A one-shot timer on the page's clock. */
  after(ms: number, fn: () => void): void {
    this.page.services.timers.setTimeout(fn, ms);
  }

  /** The source's node is in a running scene. */
  static attached(node: Node | null | undefined): boolean {
    let n: Node | null = node ?? null;
    while (n) {
      if (n instanceof Scene) return true;
      n = n.parent;
    }
    return false;
  }
}
