/**
 * Stand-ins for what the animations animate and ask for, used by the unit tests, the benchmark
 * and the development page: a plain card view built from nodes with the card's node names, the
 * card modifier's effect prefabs as skeleton stand-ins of known lengths, a text tip that records
 * its plays, and services that record sounds and views instead of playing them.
 */
import { Prefab } from "../../engine/assets/Prefab";
import { Node } from "../../engine/scene/Node";
import { NodeEventType } from "../../engine/scene/NodeEventType";
import type { Listener } from "../../engine/scene/EventTarget";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Director } from "../../engine/time/Director";
import { task } from "../../framework/task/task";
import { qb } from "../../protocol/qb";
import type { AnimationServices, CardEffectSource, EffectFaceLike, EffectPrefabName, ShaderTimeLike, TextTipLike } from "../AnimationServices";
import type { AnimCard, AnimCardData } from "../animationTargets";
import { skeletonEffectNode } from "../animationPrefabs";

export const CARD_W = 159;
export const CARD_H = 206;
/** Seconds of a stand-in effect animation at time scale 1. */
export const EFFECT_SECONDS = 0.5;
/** Effects that cover a card until its new face shows last longer. */
export const EFFECT_LENGTHS: Partial<Record<EffectPrefabName, number>> = {
  prefabCardNew: 1,
  prefabCardEnhance: 0.8,
  prefabCardForge: 0.8,
  prefabCardChange: 0.8,
  prefabCardDestroy: 0.6,
};

const EFFECT_NODES: Record<EffectPrefabName, string> = {
  prefabTriggerWax: "Trigger Wax Effect",
  prefabTriggerEnhancement: "Trigger Enhancement Effect",
  prefabLinkPoint: "Link Point Line",
  prefabLinkMulti: "Link Multi Line",
  prefabLink: "Link Effect",
  prefabPokerFirework: "Poker Firework",
  prefabCardDestroy: "Card Destroy Effect",
  prefabCardNew: "Card New Effect",
  prefabCardEnhance: "Card Enhance Effect",
  prefabCardForge: "Card Forge Effect",
  prefabCardChange: "Card Change Effect",
  prefabAddWax: "Add Wax Effect",
};

function effectPrefab(name: string, seconds: number): Prefab<Node> {
  const lines = name.endsWith("Line");
  const animations: Record<string, number> = lines ? { animation: seconds, animation2: seconds } : { animation: seconds };
  return new Prefab<Node>(name, () => skeletonEffectNode(name, { name, animations }, CARD_W, CARD_H));
}

/** A text tip that records what it was asked to show and plays its callbacks on the clock. */
export class RecordingTextTip implements TextTipLike {
  readonly plays: { kind: "bg" | "text"; value: number | string; colorType?: string; speed: number }[] = [];
  private owed: { update: (() => void) | null; finish: (() => void) | null } = { update: null, finish: null };
  private timers: number[] = [];
  /** Seconds of the clip at speed 1; its update moment comes at half. */
  static clipSeconds = 0.6;

  constructor(readonly node: Node) {}

  playTextAndBgShowAnimation(value: number | string, colorType: string, speed: number, onUpdateUI?: (() => void) | null, onFinish?: (() => void) | null): void {
    this.plays.push({ kind: "bg", value, colorType, speed });
    this.start(speed, onUpdateUI ?? null, onFinish ?? null);
  }
  playOnlyTextShowAnimation(text: string, speed: number, onUpdateUI?: (() => void) | null, onFinish?: (() => void) | null): void {
    this.plays.push({ kind: "text", value: text, speed });
    this.start(speed, onUpdateUI ?? null, onFinish ?? null);
  }
  /** Ends what plays and pays what it still owed. */
  clear(): void {
    for (const t of this.timers) Director.inst.clearTimeout(t);
    this.timers = [];
    const { update, finish } = this.owed;
    this.owed = { update: null, finish: null };
    update?.();
    finish?.();
  }
  private start(speed: number, update: (() => void) | null, finish: (() => void) | null): void {
    this.owed = { update, finish };
    const s = speed > 0 ? speed : 1;
    const ms = (RecordingTextTip.clipSeconds / s) * 1000;
    this.timers.push(
      Director.inst.setTimeout(() => {
        const u = this.owed.update;
        this.owed.update = null;
        u?.();
      }, ms / 2),
      Director.inst.setTimeout(() => {
        const f = this.owed.finish;
        this.owed.finish = null;
        this.timers = [];
        f?.();
      }, ms),
    );
  }
}

/** The card modifier's part, with stand-in effects and recording tips. */
export class StandInCardEffects implements CardEffectSource {
  readonly [prefab: string]: unknown;
  readonly tips = new Map<Node, RecordingTextTip>();
  readonly applied: { card: AnimCard; type: number; params: unknown }[] = [];
  readonly removed: { card: AnimCard; type: number }[] = [];
  /** Shader drivers per sprite that the dissolve would animate. */
  readonly shaders = new Map<Sprite, ShaderTimeLike>();
  /** The face applyEffect returns for a card; none: the card has no face. */
  faceOf: (card: AnimCard) => EffectFaceLike | null = () => null;

  constructor() {
    const self = this as unknown as Record<string, unknown>;
    for (const [key, name] of Object.entries(EFFECT_NODES)) self[key] = effectPrefab(name, EFFECT_LENGTHS[key as EffectPrefabName] ?? EFFECT_SECONDS);
  }
  getTextTipEffect(node: Node): TextTipLike | null {
    let tip = this.tips.get(node);
    if (tip) tip.clear();
    else this.tips.set(node, (tip = new RecordingTextTip(node)));
    return tip;
  }
  applyEffect(card: AnimCard, type: number, params?: unknown): EffectFaceLike | null {
    this.applied.push({ card, type, params });
    return this.faceOf(card);
  }
  removeEffect(card: AnimCard, type: number): void {
    this.removed.push({ card, type });
  }
  clearAll(): void {
    for (const tip of this.tips.values()) tip.clear();
  }
}

const { ECardType } = qb.protocol;

/** A card view reduced to what the animations touch, with the card's node names. */
export class PlainCard implements AnimCard {
  readonly node: Node;
  readonly root: Node;
  readonly effectNode: Node;
  readonly frontNode: Node;
  readonly backNode: Node;
  readonly textTipNode: Node;
  readonly waxNode: Node;
  readonly enhancementNode: Node;
  data: AnimCardData | null;
  isSelected = false;
  lockSelect = false;
  backShadow = false;
  interactable = { enabled: true };
  slot: { node: Node } | null = null;
  cardGroup: { cardSelectNode: Node | null } | null = null;
  decorators: { onCardUnselect?(card: AnimCard): void }[] = [];
  readonly contentSize = { width: CARD_W, height: CARD_H };
  readonly inits: unknown[] = [];
  recycled = 0;

  constructor(name: string, data: AnimCardData = { id: 1, confId: 1, type: ECardType.POKER_CARD }) {
    this.data = data;
    const sized = (n: string, parent?: Node) => {
      const x = new Node(n);
      x.addComponent(UITransform).setContentSize(CARD_W, CARD_H);
      parent?.addChild(x);
      return x;
    };
    this.node = sized(name);
    this.root = sized("Root", this.node);
    this.backNode = sized("backNode", this.root);
    this.frontNode = sized("frontNode", this.root);
    this.effectNode = sized("effectNode", this.root);
    sized("Select Light", this.effectNode).active = false;
    this.textTipNode = sized("textTipNode", this.root);
    this.waxNode = sized("waxNode", this.root);
    this.enhancementNode = sized("enhancementNode", this.root);
    this.backNode.active = false;
  }
  front(): void {
    this.backNode.active = false;
    this.frontNode.active = true;
  }
  back(): void {
    this.backNode.active = true;
    this.frontNode.active = false;
  }
  init(data: unknown): void {
    this.inits.push(data);
    if (data && typeof data === "object") this.data = { ...this.data, ...(data as AnimCardData) };
  }
  recycleSelf(): void {
    this.recycled++;
    this.node.active = false;
  }
}

/** Cards the services find on nodes. */
const cardsByNode = new WeakMap<Node, AnimCard>();
export function registerCard<T extends AnimCard>(card: T): T {
  cardsByNode.set(card.node, card);
  return card;
}

export interface RecordingServices extends AnimationServices {
  readonly sounds: { name: string; interval: number }[];
  readonly views: { name: string; data: unknown }[];
  readonly effects: StandInCardEffects;
  triggerBits: Map<number, number>;
  battle: { cachingBuyCard: unknown; cachingUsingCard: unknown; cacheBuyCard(c: null): void; cacheUsingCard(c: null): void };
  safeHeight: number;
}

/** Services that record sounds and views, find cards registered with registerCard, and listen for touches on `touchRoot`. */
export function recordingServices(touchRoot: Node, effects = new StandInCardEffects()): RecordingServices {
  const sounds: { name: string; interval: number }[] = [];
  const views: { name: string; data: unknown }[] = [];
  const s: RecordingServices = {
    sounds,
    views,
    effects,
    triggerBits: new Map(),
    safeHeight: 1334,
    battle: {
      cachingBuyCard: null,
      cachingUsingCard: null,
      cacheBuyCard(c) {
        this.cachingBuyCard = c;
      },
      cacheUsingCard(c) {
        this.cachingUsingCard = c;
      },
    },
    playSound: (name, interval = 0) => void sounds.push({ name, interval }),
    showView: (name, data) => void views.push({ name, data }),
    t: (key) => key,
    createSync: () => task.createSync(),
    onTouchEndCapture: (fn: Listener, target: unknown) => void touchRoot.on(NodeEventType.TOUCH_END, fn, target, true),
    offTouchEndCapture: (fn: Listener, target: unknown) => void touchRoot.off(NodeEventType.TOUCH_END, fn, target, true),
    jokerTriggerEffect: (confId) => s.triggerBits.get(confId) ?? null,
    safeAreaHeight: () => s.safeHeight,
    shaderTimeOf: (sprite) => effects.shaders.get(sprite) ?? null,
    effectPrefab: (name) => {
      const p = (effects as unknown as Record<string, unknown>)[name];
      return p instanceof Prefab ? (p as Prefab<Node>) : null;
    },
    cardOf: (node) => cardsByNode.get(node) ?? null,
    cardsUnder: (node) => {
      const out: AnimCard[] = [];
      node.walk((n) => {
        const c = cardsByNode.get(n);
        if (c) out.push(c);
      });
      return out;
    },
  };
  return s;
}
