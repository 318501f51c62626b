/** The challenge banner as the effects drive it: it plays for a fixed time on the engine clock, then reports "finish". */
import type { Node } from "../../../engine/scene/Node";
import { tween } from "../../../engine/tween/Tween";
import type { ChallengeBannerPort } from "../../effects/EffectHost";
import { sized } from "./panelNode";

/** Seconds of the banner's clip. */
export const BANNER_SECONDS = 1.5;

export class TestChallengeBanner implements ChallengeBannerPort {
  readonly node: Node;
  readonly played: number[] = [];

  constructor(parent: Node) {
    this.node = sized("Show Challenge Desc", parent, 600, 200);
    this.node.active = false;
  }
  play(challengeId: number, _speed: number, onFinish?: (() => void) | null): void {
    this.played.push(challengeId);
    tween(this.node).delay(BANNER_SECONDS).call(() => onFinish?.()).start();
  }
}
