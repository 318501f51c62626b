/**
 * Draws every card picture: given a configuration id and the kind of thing to show, reads the
 * row, loads its picture and border from the "baseCard" bundle, writes the name label and
 * prepares the card tips, which a tap on the face opens unless the caller switched that off.
 * Remembers the face's first materials so that a dissolve can be undone.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Color } from "../engine/math/Color";
import { Label, Overflow } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import type { Material } from "../engine/ui/Material";
import { RuntimeStore } from "../model/RuntimeStore";
import { CardArt } from "./art/CardArt";
import { ECardType, EEnchantmentType, type PbCard, type PbEnhancement } from "./cardTypes";
import { cardServices } from "./cardServices";

const services = cardServices();

export type TipsDirection = "x" | "y" | "top";

/** One entry of the card tips pop-up. */
export interface PopTipsOption {
  title?: string;
  richText?: string;
  tipsId?: number;
  subTipsVisible?: boolean;
  enhancement?: PbEnhancement | null;
}

/** What the card tips pop-up is opened with. */
export interface PopTipsData {
  node?: Node | null;
  direction?: TipsDirection;
  typeInfo?: PbCard | null;
  option?: PopTipsOption[] | null;
}

export type ConfigId = number | string | null | undefined;

export const BASE_CARD_BUNDLE = "baseCard";
export const TIPS_VIEW_NAME = "PopTips";
/** The reference face the name styles are measured on. */
export const REFERENCE_FACE = { width: 159, height: 206 } as const;
/** Kinds whose frame sprite stays off: their picture is the whole card. */
const NO_BACKGROUND = new Set(["magic", "poker", "coupon", "cardPackage"]);
/** The reward word ("获得" / "Get") the item faces put before their count. */
const ITEM_PREFIX_KEY = "code_PaperBattleEndReward_get_silvers";

interface NameStyle {
  color: string;
  font: number;
  top: boolean;
  left: number;
  right: number;
  edge: number;
  height: number;
}
const NAME_STYLES: Record<number, NameStyle> = {
  [ECardType.COUPON_CARD]: { color: "#FFFFFF", font: 20, top: false, left: 36, right: 30.5, edge: 24, height: 24 },
  [ECardType.TAROT_CARD]: { color: "#87561d", font: 16, top: false, left: 36, right: 32, edge: 33.5, height: 20 },
  [ECardType.PHANTOM_CARD]: { color: "#ffe589", font: 16, top: false, left: 40, right: 34, edge: 28, height: 20 },
  [ECardType.PLANET_CARD]: { color: "#FFFFFF", font: 16, top: true, left: 36, right: 30, edge: 16, height: 20 },
};

/** The file name without its last extension. */
export function withoutExtension(file: string): string {
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

/** A configuration id as a number; 0 for none or a text that is not a number. */
function toId(id: ConfigId): number {
  if (id === null || id === undefined || id === "") return 0;
  const n = Number(id);
  return Number.isFinite(n) ? n : 0;
}

function rowOf(table: string, id: number): any {
  const rows: any[] | undefined = services.tables.getConfigArray(table);
  return rows?.find((r) => r.id === id);
}

/** The poker row of a card record: the first row of its rank and suit. */
export function pokerRowOf(record: Pick<PbCard, "number" | "color">): any {
  const rows: any[] | undefined = services.tables.getConfigArray("_pokerConfArray");
  return rows?.find((r) => r.numberInt === record.number && r.color === record.color);
}

function t(key: string): string {
  return services.runtime.t(key);
}

/** The "won +n" prefix of item rewards, from the text table; the built-in text when the table lacks it. */
export function itemPrefix(): string {
  const word = t(ITEM_PREFIX_KEY);
  if (!word || word === ITEM_PREFIX_KEY) return "+";
  return spaced() ? word + " +" : word + "+";
}

/** The shown name of an item reward: "获得+5钻石", "Get +5 Diamond". */
export function itemRewardName(count: number, nameKey: string): string {
  return itemPrefix() + String(count) + (spaced() ? " " : "") + t(nameKey);
}

/** Languages that put blanks between words. */
function spaced(): boolean {
  return services.runtime.language !== "zh";
}

@ccclass("magicManager")
export class magicManager extends Component {
  BackgroundNode: Node | null = null;
  ContentNode: Node | null = null;
  BorderNode: Node | null = null;
  NameLabel: Label | null = null;

  dataInfo: any = null;
  dispatchTips = true;
  showData: PopTipsData = { direction: "x", node: null, typeInfo: null, option: [] };
  readonly defaultSpriteMaterials = new Map<string, Material>();

  /** The text key the name label shows (redrawn on a language switch). */
  private nameKey: string | null = null;
  private kind = "";
  /** The picture paths last asked for; a load that arrives for an older one is dropped. */
  private wantedContent: string | null = null;
  private wantedBorder: string | null = null;

  onEnable(): void {
    const bg = this.node.getChildByName("background");
    bg?.on(NodeEventType.TOUCH_START, this.onShowTips, this, true);
    services.bus.on(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
    this.initMaterialMap();
  }
  onDisable(): void {
    this.node.getChildByName("background")?.off(NodeEventType.TOUCH_START, this.onShowTips, this, true);
    services.bus.off(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }
  private onLanguageSwitched(): void {
    if (this.kind === "item" && this.itemRow && this.dataInfo) {
      this.dataInfo = { ...this.itemRow, name: this.caption() };
      if (this.nameKey) this.nameKey = this.dataInfo.name;
    }
    if (this.NameLabel && this.nameKey) this.writeName(this.nameKey);
    const row = this.dataInfo;
    if (row?.sprite) this.ContentNode?.getComponent(CardArt)?.show(this.kind, withoutExtension(String(row.sprite)), this.caption());
  }

  /** The name the picture's ribbon shows (item names are already composed). */
  private caption(): string {
    const row = this.dataInfo;
    if (!row) return "";
    if (this.kind === "item") return this.itemRow ? itemRewardName(this.itemCount, this.itemRow.name ?? "") : "";
    const key = row.name || row.challengeName;
    return key ? t(String(key)) : "";
  }
  /** The item row and count last shown, so the composed name follows a language switch. */
  private itemRow: any = null;
  private itemCount = 0;

  // The init operations: one table and one kind word each.
  initJoker(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_jokerConfArray", "card", id, data, dispatchTips);
  }
  initMagic(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_magicCardConfArray", "magic", id, data, dispatchTips);
  }
  initCoupon(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_couponConfArray", "coupon", id, data, dispatchTips);
  }
  initCardBack(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_cardBackConfArray", "cardBack", id, data, dispatchTips);
  }
  initEnchantment(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_enchantmentConfArray", "enchantment", id, data, dispatchTips);
  }
  initVersion(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_versionConfArray", "version", id, data, dispatchTips);
  }
  /** Challenges share the editions' folder. */
  initChallenge(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_challengeConfArray", "version", id, data, dispatchTips);
  }
  initTag(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_tagConfArray", "tag", id, data, dispatchTips);
  }
  initWax(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_waxConfArray", "wax", id, data, dispatchTips);
  }
  initCardPackage(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    this.initFrom("_packageConfArray", "cardPackage", id, data, dispatchTips);
  }

  private initFrom(table: string, kind: string, id: ConfigId, data: PopTipsData | null | undefined, dispatchTips: boolean): void {
    const n = toId(id);
    if (!n) return;
    this.dataInfo = rowOf(table, n) ?? null;
    this.dispatchTips = dispatchTips;
    this.setDefaultShowData(this.dataInfo, data);
    this.initNode(kind);
  }

  /**
   * A poker face. A card's record says which card it is by rank and suit: tarots and spectrals
   * change those and keep the configuration id, so the id only draws a face that has no record.
   * A stone card shows the stone.
   */
  initPoker(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    const n = toId(id);
    if (!n) return;
    const rec = data?.typeInfo;
    this.dataInfo = (rec ? pokerRowOf(rec) : rowOf("_pokerConfArray", n)) ?? null;
    if (rec?.enhancement?.enchantmentType === EEnchantmentType.STONE) {
      this.initEnchantment(EEnchantmentType.STONE, data, dispatchTips);
      return;
    }
    this.dispatchTips = dispatchTips;
    this.setDefaultShowData(this.dataInfo, data);
    this.initNode("poker");
  }

  /** An item reward: its name reads "won +count name" when the row has no picture. */
  initItem(id: ConfigId, data?: PopTipsData | null, dispatchTips = true): void {
    const n = toId(id);
    if (!n) return;
    const row = rowOf("_itemConfArray", n);
    const count = data?.typeInfo?.number ?? 0;
    this.dataInfo = row ? { ...row, name: itemRewardName(count, row.name ?? "") } : null;
    this.itemRow = row ?? null;
    this.itemCount = count;
    this.dispatchTips = dispatchTips;
    this.setDefaultShowData(row ?? null, data);
    this.initNode("item");
  }

  /** Builds the face from `dataInfo` with a kind word (the pictures' folder). */
  initNode(kind: string): void {
    // The first materials are recorded before any effect can replace them.
    this.initMaterialMap();
    this.kind = kind;
    const row = this.dataInfo;
    const bgSprite = this.BackgroundNode?.getComponent(Sprite);
    if (bgSprite) bgSprite.enabled = !NO_BACKGROUND.has(kind);
    const file = row?.sprite ? withoutExtension(String(row.sprite)) : "";
    const border = row?.border ? withoutExtension(String(row.border)) : "";
    if (this.ContentNode) this.ContentNode.active = !!file;
    if (this.BorderNode) this.BorderNode.active = !!border;

    if (file && this.ContentNode) {
      const path = `resources/${kind}/${file}`;
      this.wantedContent = path;
      this.loadPicture(this.ContentNode.getComponent(Sprite), path, () => this.wantedContent === path);
    } else this.wantedContent = null;
    this.ContentNode?.getComponent(CardArt)?.show(kind, file, this.caption());

    if (border && this.BorderNode) {
      const path = `resources/${kind}/border/${border}`;
      this.wantedBorder = path;
      this.loadPicture(this.BorderNode.getComponent(Sprite), path, () => this.wantedBorder === path);
    } else this.wantedBorder = null;

    this.nameKey = null;
    const label = this.NameLabel;
    if (!label) return;
    label.string = "";
    if (row?.name && (kind === "coupon" || kind === "magic")) {
      this.writeName(row.name);
      this.setNameStyle(kind === "magic" ? row.cardType : ECardType.COUPON_CARD);
    }
    // A face without a picture shows its name, in the player's language.
    if (row?.name && !row.sprite) this.writeName(row.name);
    if (row?.challengeName && !row.sprite) this.writeName(row.challengeName);
    label.node.active = label.string !== "";
  }

  private writeName(key: string): void {
    if (!this.NameLabel) return;
    this.nameKey = key;
    this.NameLabel.string = t(key);
  }

  /** Loads a picture onto a sprite unless it already shows it; a stale arrival is dropped. */
  private loadPicture(sprite: Sprite | null, path: string, stillWanted: () => boolean): void {
    if (!sprite) return;
    const current = sprite.spriteFrame?.name ?? "";
    if (current === path || current.endsWith("/" + path)) return;
    services.loader.load({
      bundle: BASE_CARD_BUNDLE,
      path: path + "/spriteFrame",
      type: SpriteFrame,
      onComplete: (frame: SpriteFrame | undefined) => {
        if (frame && sprite.isValid && stillWanted()) sprite.spriteFrame = frame;
      },
    });
  }

  /** Fills `showData`: the caller's entries, or the row's default ones. */
  setDefaultShowData(row: any, data?: PopTipsData | null): void {
    let option: PopTipsOption[];
    if (!data?.option || data.option.length === 0) {
      option = [];
      if (row?.name) option.push({ title: row.name });
      if (row?.challengeName) option.push({ title: row.challengeName });
      const base = row?.basePoint || (typeof row?.chips === "number" ? `<color=#00BFFF>+${row.chips}</color>` : "");
      if (base) option.push({ richText: base });
      else if (row?.defaultTips) option.push({ richText: row.defaultTips });
      if (row?.tipsID) option.push({ tipsId: row.tipsID, subTipsVisible: false });
    } else option = data.option;
    this.showData = {
      direction: data?.direction ?? "x",
      node: data?.node ?? this.node,
      typeInfo: data?.typeInfo ?? null,
      option,
    };
  }

  /**
   * Opens the tips pop-up. Only the capture-phase touch on the background calls it, so one tap
   * opens the tips once.
   */
  onShowTips(): void {
    if (!this.dispatchTips) return;
    services.ui.show({ name: TIPS_VIEW_NAME, data: this.showData });
  }

  /** Records the face's first materials (once). */
  initMaterialMap(): void {
    if (this.defaultSpriteMaterials.size) return;
    const keep = (key: string, n: Node | null) => {
      const s = n?.getComponent(Sprite);
      if (s) this.defaultSpriteMaterials.set(key, s.getSharedMaterial(0));
    };
    keep("this", this.node);
    keep("ContentNode", this.ContentNode);
    keep("BorderNode", this.BorderNode);
    keep("BackgroundNode", this.BackgroundNode);
    // Every other sprite of the face too, so that an effect over all of them is undone whole.
    this.node.walk((n) => {
      if (n === this.node || n === this.ContentNode || n === this.BorderNode || n === this.BackgroundNode) return;
      const s = n.getComponent(Sprite);
      if (s) this.defaultSpriteMaterials.set("path:" + this.relativePath(n), s.getSharedMaterial(0));
    });
  }

  /** Puts every recorded material back on its sprite. */
  resetDefaultMaterials(): void {
    if (!this.defaultSpriteMaterials.size) return;
    for (const [key, m] of this.defaultSpriteMaterials) {
      const n = this.nodeOfKey(key);
      n?.getComponent(Sprite)?.setMaterial(m, 0);
    }
  }

  private relativePath(n: Node): string {
    const parts: string[] = [];
    for (let p: Node | null = n; p && p !== this.node; p = p.parent) parts.unshift(p.name);
    return parts.join("/");
  }
  private nodeOfKey(key: string): Node | null {
    if (key === "this") return this.node;
    if (key === "ContentNode") return this.ContentNode;
    if (key === "BorderNode") return this.BorderNode;
    if (key === "BackgroundNode") return this.BackgroundNode;
    if (key.startsWith("path:")) return this.node.getChildByPath(key.slice(5));
    return null;
  }

  /**
   * The face's sprites for material effects: those of the subtree whose nodes are active within
   * the face (whether or not the face is on screen yet), and its own in any case.
   */
  get sprites(): Sprite[] {
    const out: Sprite[] = [];
    const own = this.node.getComponent(Sprite);
    if (own) out.push(own);
    const visit = (n: Node) => {
      for (const ch of n.children) {
        if (!ch.active) continue;
        const s = ch.getComponent(Sprite);
        if (s) out.push(s);
        visit(ch);
      }
    };
    visit(this.node);
    return out;
  }

  /** The kind word the face was last built with. */
  get faceKind(): string {
    return this.kind;
  }

  /** Styles the name label for a card type, scaled from the reference face. */
  setNameStyle(cardType: number | null | undefined): void {
    if (!cardType || !this.NameLabel) return;
    const style = NAME_STYLES[cardType];
    if (!style) return;
    const bg = this.BackgroundNode?.getComponent(UITransform);
    const sx = bg ? bg.width / REFERENCE_FACE.width : 0;
    const sy = bg ? bg.height / REFERENCE_FACE.height : 0;
    const label = this.NameLabel;
    label.color = Color.fromHex(style.color) ?? Color.WHITE;
    label.fontSize = style.font * sy;
    label.lineHeight = 0;
    label.enableWrapText = false;
    label.overflow = Overflow.SHRINK;
    const ui = label.node.getComponent(UITransform) ?? label.node.addComponent(UITransform);
    ui.height = style.height * sy;
    const w = label.node.getComponent(Widget) ?? label.node.addComponent(Widget);
    w.isAlignLeft = w.isAlignRight = true;
    w.left = style.left * sx;
    w.right = style.right * sx;
    w.isAlignTop = style.top;
    w.isAlignBottom = !style.top;
    if (style.top) w.top = style.edge * sy;
    else w.bottom = style.edge * sy;
    w.updateAlignment();
  }
}
