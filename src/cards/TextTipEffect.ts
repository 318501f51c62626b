/**
 * The floating tip that rises over a card when something scores: a number on a coloured badge
 * ("+30" points, "+4 Mult", "$3") or a plain text. Every callback given to a play is paid exactly
 * once: at its moment in the clip, or when the tip is cleared, destroyed or played again first.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Color } from "../engine/math/Color";
import type { Animation } from "../engine/ui/Animation";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { Director } from "../engine/time/Director";
import { cardServices } from "./cardServices";

const services = cardServices();

export enum EffectAvalibleColorType {
  None = "#ffffff",
  Point = "#0093FF",
  Multi = "#FF4C40",
  Silver = "#F5B244",
}

export enum TextTipAnimationName {
  TextAndBgShow = "text and bg show",
  OnlyTextShow = "only text show",
}

type Callback = (() => void) | null | undefined;


/** The text a value shows as on a badge of the colour type. */
export function tipText(value: number | string, colorType: string): string {
  if (typeof value === "string") return value;
  const signed = value > 0 ? "+" + String(value) : String(value);
  switch (colorType) {
    case EffectAvalibleColorType.Point:
      return signed;
    case EffectAvalibleColorType.Silver:
      return "$" + String(value);
    case EffectAvalibleColorType.Multi:
      return signed + services.runtime.t("code_glossary_multi");
    default:
      return "";
  }
}

@ccclass("TextTipEffect")
export class TextTipEffect extends Component {
  /** The tilt's random source: the engine's seeded one (tests replace it to fix the tilt). */
  static random: () => number = () => Director.inst.random();

  background: Sprite | null = null;
  tipLabel: Label | null = null;
  animation: Animation | null = null;
  _onUpdateUI: Callback = null;
  _onAnimationFinish: Callback = null;
  _currentAnimationName: string | null = null;

  /** Pays what an earlier play still owes before new callbacks are stored. */
  private store(onUpdateUI: Callback, onFinish: Callback): void {
    this.payOwed();
    this._onUpdateUI = onUpdateUI ?? null;
    this._onAnimationFinish = onFinish ?? null;
  }
  private payOwed(): void {
    const up = this._onUpdateUI;
    this._onUpdateUI = null;
    up?.();
    const fin = this._onAnimationFinish;
    this._onAnimationFinish = null;
    fin?.();
  }

  playTextAndBgShowAnimation(value: number | string, colorType: string, speed: number, onUpdateUI?: Callback, onFinish?: Callback): void {
    const text = tipText(value, colorType);
    if (this.background) {
      this.background.color = Color.fromHex(colorType) ?? Color.WHITE;
      const sign = Math.floor(TextTipEffect.random() * 2) - 1 === -1 ? -1 : 1;
      this.background.node.angle = TextTipEffect.random() * 45 * sign;
      this.background.node.active = false;
    }
    if (this.tipLabel) {
      this.tipLabel.string = text;
      this.tipLabel.node.active = false;
    }
    this.store(onUpdateUI, onFinish);
    this.playClip(TextTipAnimationName.TextAndBgShow, speed);
  }

  playOnlyTextShowAnimation(text: string, speed: number, onUpdateUI: Callback = null, onFinish: Callback = null): void {
    if (this.tipLabel) {
      this.tipLabel.string = text;
      this.tipLabel.node.active = false;
    }
    if (this.background) this.background.node.active = false;
    this.store(onUpdateUI, onFinish);
    this.playClip(TextTipAnimationName.OnlyTextShow, speed);
  }

  private playClip(name: string, speed: number): void {
    const state = this.animation?.play(name) ?? null;
    if (state) state.speed = speed;
    this._currentAnimationName = name;
  }

  /** Ends what is playing and pays the callbacks still owed (update first, then finish). */
  clear(): void {
    this.animation?.stop();
    if (this._currentAnimationName) {
      const s = this.animation?.getState(this._currentAnimationName);
      if (s) s.time = 0;
      this._currentAnimationName = null;
    }
    this.payOwed();
  }

  /** Clip event: the moment the value shows. */
  onUpdateUI(): void {
    const up = this._onUpdateUI;
    this._onUpdateUI = null;
    up?.();
  }
  /** Clip event: the end. */
  onAnimationCall(): void {
    const fin = this._onAnimationFinish;
    this._onAnimationFinish = null;
    fin?.();
    this.node.active = false;
    this._currentAnimationName = null;
  }

  /** A tip destroyed with its card (pooled or disabled) still pays what it owed. */
  onDestroy(): void {
    this.payOwed();
  }
}
