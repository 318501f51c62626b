/**
 * What the animations ask of the rest of the client: sounds, views, texts, the sequential task,
 * the battle's purchase cache, joker rows, the safe area, and the card modifier's effect prefabs,
 * text tips and materials. The default reaches them through the application object; tests and
 * the development page hand in their own.
 */
import type { Node } from "../engine/scene/Node";
import type { PrefabLike } from "../engine/scene/instantiate";
import type { Sprite } from "../engine/ui/Sprite";
import type { Listener } from "../engine/scene/EventTarget";
import { view } from "../engine/platform/Screen";
import { app } from "../framework/Core";
import { task } from "../framework/task/task";
import type { SyncTask } from "../framework/task/SyncTask";
import { BattleController } from "../managers/BattleController";
import { CardModifier } from "../cards/CardModifier";
import type { AnimCard } from "./animationTargets";

/** A floating tip over a card (the card layer's text tip). */
export interface TextTipLike {
  playTextAndBgShowAnimation(value: number | string, colorType: string, speed: number, onUpdateUI?: (() => void) | null, onFinish?: (() => void) | null): void;
  playOnlyTextShowAnimation(text: string, speed: number, onUpdateUI?: (() => void) | null, onFinish?: (() => void) | null): void;
}

/** A sprite's shader time driver (the card layer's ShaderUV). */
export interface ShaderTimeLike {
  time: number;
  autoUpdateTime: boolean;
}

/** The card face a material effect was put on. */
export interface EffectFaceLike {
  readonly sprites: readonly (Sprite | null)[];
}

export type EffectPrefabName =
  | "prefabTriggerWax"
  | "prefabTriggerEnhancement"
  | "prefabLinkPoint"
  | "prefabLinkMulti"
  | "prefabLink"
  | "prefabPokerFirework"
  | "prefabCardDestroy"
  | "prefabCardNew"
  | "prefabCardEnhance"
  | "prefabCardForge"
  | "prefabCardChange"
  | "prefabAddWax";

/** The card modifier's part: effect prefabs, text tips and the dissolve material. */
export interface CardEffectSource {
  readonly [prefab: string]: unknown;
  getTextTipEffect(node: Node): TextTipLike | null;
  applyEffect(card: AnimCard, type: number, params?: { dissolve?: { edgeColor?: unknown } }): EffectFaceLike | null;
  removeEffect(card: AnimCard, type: number): void;
}

export interface AnimationServices {
  playSound(name: string, interval?: number): void;
  showView(name: string, data?: unknown): void;
  t(key: string): string;
  createSync(): SyncTask;
  onTouchEndCapture(fn: Listener, target: unknown): void;
  offTouchEndCapture(fn: Listener, target: unknown): void;
  readonly battle: { cachingBuyCard: unknown; cachingUsingCard: unknown; cacheBuyCard(c: null): void; cacheUsingCard(c: null): void } | null;
  jokerTriggerEffect(confId: number): number | null;
  safeAreaHeight(): number;
  readonly effects: CardEffectSource | null;
  /** The ShaderUV of a sprite's node, if it has one. */
  shaderTimeOf(sprite: Sprite): ShaderTimeLike | null;
  effectPrefab(name: EffectPrefabName): PrefabLike | null;
  /** The card view on a node, and the card views under a node in tree order. */
  cardOf(node: Node): AnimCard | null;
  cardsUnder(node: Node): AnimCard[];
}

const TOUCH_END = "touch-end";
const CARD_CLASS = "Card";

/** The services through the application object. */
export const appAnimationServices: AnimationServices = {
  playSound(name, interval = 0) {
    app.manager.sound.playEffect({ name, interval });
  },
  showView(name, data) {
    app.manager.ui.show({ name, data });
  },
  t(key) {
    return app.store.runtime.t(key);
  },
  createSync() {
    return task.createSync();
  },
  onTouchEndCapture(fn, target) {
    app.manager.ui.onUserInterface(TOUCH_END, fn, target, true);
  },
  offTouchEndCapture(fn, target) {
    app.manager.ui.offUserInterface(TOUCH_END, fn, target, true);
  },
  get battle() {
    return BattleController.inst;
  },
  jokerTriggerEffect(confId) {
    const row = app.manager.data.getConfigArray("_jokerConfArray", confId);
    return row && typeof row.triggerEffect === "number" ? row.triggerEffect : null;
  },
  safeAreaHeight() {
    return view.getSafeAreaRect().height;
  },
  get effects() {
    return modifier();
  },
  shaderTimeOf(sprite) {
    return (sprite.node?.getComponent("ShaderUV") as unknown as ShaderTimeLike | null) ?? null;
  },
  effectPrefab(name) {
    const p = modifier()?.[name];
    return p && typeof (p as PrefabLike).create === "function" ? (p as PrefabLike) : null;
  },
  cardOf(node) {
    return (node.getComponent(CARD_CLASS) as unknown as AnimCard | null) ?? null;
  },
  cardsUnder(node) {
    return node.getComponentsInChildren(CARD_CLASS) as unknown as AnimCard[];
  },
};

/** The card modifier, which holds the effect prefabs, the text tips and the dissolve. */
function modifier(): CardEffectSource | null {
  return (CardModifier.Instance as unknown as CardEffectSource | null) ?? null;
}
