/**
 * The banner that introduces a round's challenge: shows the challenge and plays its clip; the
 * clip's "finish" event calls the callback of the last `play`.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Animation } from "../../engine/ui/Animation";
import type { ChallengeIcon } from "../../cards/ChallengeIcon";

export const SHOW_CHALLENGE_DESC_CLIP = "show challenge desc";

@ccclass("ShowChallengeDesc")
export class ShowChallengeDesc extends Component {
  challengeIcon: ChallengeIcon | null = null;
  animation: Animation | null = null;
  onAnimationFinish: (() => void) | null = null;

  onLoad(): void {
    this.animation = this.getComponent(Animation);
  }

  /** The clip runs at its own pace; `_speed` is accepted for the callers' sake. */
  play(challengeId: number, _speed: number, onFinish?: (() => void) | null): void {
    this.challengeIcon?.init(challengeId);
    this.onAnimationFinish = onFinish ?? null;
    this.animation?.play(SHOW_CHALLENGE_DESC_CLIP);
  }

  onAnimationCall(name: string): void {
    if (name === "finish") this.onAnimationFinish?.();
  }
}
