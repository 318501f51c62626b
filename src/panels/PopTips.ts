/**
 * The tooltip of every card: name, description, points and keyword tags, each tag optionally
 * with a sub-tip in a column beside the panel. It sits beside the tapped card, never over it, and
 * follows the card while it rises into its selected place (tipPlacement); it closes on the first
 * touch anywhere, letting that touch through to what lies beneath.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Director, type TimerId } from "../engine/time/Director";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { UITransform } from "../engine/ui/UITransform";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Sprite, SpriteType } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { instantiate } from "../engine/scene/instantiate";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { fillRect } from "../framework/ui/uiPrefabs";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/ui/designSize";
import { DESIGN_OFFSET, placeTip, tipWidth, type TipBox } from "./tipPlacement";
import { Button } from "../engine/ui/Button";
import { Card } from "../cards/Card";
import type { PopTipsData, PopTipsOption } from "../cards/magicManager";

/** Nothing of the tip comes nearer the screen edge than this. */
const SCREEN_MARGIN = 24;
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, fullScreen } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { rich, textLabel } from "../ui/texts";
import { spriteFace } from "../ui/surfaces";
import { TIPS_TAG_H, TIPS_TAG_W } from "../cards/art/cardArtBook";
import { panelServices } from "./panelServices";

const services = panelServices();

export const POP_TIPS = "PopTips";
/** The joker whose description carries a live random number. */
export const RANDOM_MULT_JOKER = 10027;
export const RANDOM_REDRAW_MS = 300;
const PANEL_W = 330;
const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END];
const SUB_W = 280;
/** Where the keyword tags' pictures live: "tips/<tagSprite>" of this bundle. */
export const TIPS_TAG_BUNDLE = "resources";

interface TipsTagRow {
  id: number;
  tag?: string;
  tagColor?: string;
  tagSprite?: string;
  subTag?: string;
  subTagDesc?: string;
}

const rows = <T,>(name: string): T[] => (services.tables.getConfigArray(name) ?? []) as T[];
const t = (key: string | undefined) => services.runtime.t(key ?? "");

function layout(n: Node | null): void {
  n?.getComponent(Layout)?.updateLayout(true);
}
function size(n: Node | null): { w: number; h: number } {
  const ui = n?.getComponent(UITransform);
  return { w: ui?.width ?? 0, h: ui?.height ?? 0 };
}

@ccclass("PopTips")
export class PopTips extends BaseView {
  tipsNode: Node | null = null;
  tipsSubNode: Node | null = null;
  tipsTitle: Node | null = null;
  tipsRiceText: Node | null = null;
  tipsTag: Node | null = null;
  subItemNode: Node | null = null;
  subItemTitle: Node | null = null;
  subItemText: Node | null = null;
  designOffset = DESIGN_OFFSET;
  data: PopTipsData | null = null;
  brotherRect = { x: 0, y: 0 };
  timer: TimerId | null = null;
  /** The panel's width: narrower beside a card in the middle of the screen, so it need not lie over the card. */
  panelWidth = PANEL_W;
  /** The keyword rows this showing has put in the panel. */
  private readonly tagsShown = new Set<number>();
  /** Where the anchor lay when the panel was last placed. */
  private placedAt: TipBox | null = null;

  private readonly closeOnTouch = () => {
    if (this.isShow) this.hide();
  };

  constructor() {
    super();
    // The tip never takes a touch for itself: the first one closes it and goes on to what lies beneath.
    this.blockInput = false;
    this.shade = false;
  }

  protected onLoad(): void {
    // "back" stands for the whole screen; the touches are watched on the interface root, in the
    // capture phase, so they still reach their own targets.
    const back = this.node.getChildByName("back")?.getComponent(UITransform);
    if (back) back.hitTest = () => false;
    for (const type of TOUCH_TYPES) services.ui.onUserInterface(type, this.closeOnTouch, this, true);
    this.tipsNode?.on(NodeEventType.SIZE_CHANGED, this.place, this);
    (this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)).opacity = 0;
  }

  protected override onShow(data?: PopTipsData): unknown {
    this.data = data ?? null;
    this.fitWidth();
    this.tagsShown.clear();
    for (const option of data?.option ?? []) this.addOption(option);
    layout(this.tipsNode);
    this.place();
    return data;
  }

  protected override onHide(data?: unknown): unknown {
    for (const type of TOUCH_TYPES) services.ui.offUserInterface(type, this.closeOnTouch, this, true);
    this.tipsNode?.off(NodeEventType.SIZE_CHANGED, this.place, this);
    Director.inst.clearInterval(this.timer);
    this.timer = null;
    return data;
  }

  protected onDestroy(): void {
    for (const type of TOUCH_TYPES) services.ui.offUserInterface(type, this.closeOnTouch, this, true);
    Director.inst.clearInterval(this.timer);
    this.timer = null;
  }

  private copy(template: Node | null, parent: Node | null): Node | null {
    if (!template || !parent) return null;
    const n = instantiate(template);
    n.active = true;
    parent.addChild(n);
    if (parent === this.tipsNode) this.narrow(n);
    return n;
  }

  private fitWidth(): void {
    const anchor = this.data?.node;
    const box = anchor?.isValid ? anchorBox(anchor) : null;
    // Sub-tips go beside the panel, on its far side from the card: they need their room too.
    const withSub = (this.data?.option ?? []).some((o) => tagRows(o).some(([row, visible]) => visible !== false && !!row.subTag));
    const bounds = { w: DESIGN_WIDTH, margin: SCREEN_MARGIN };
    this.panelWidth = box ? tipWidth(box, this.data?.direction ?? "x", PANEL_W, this.designOffset, bounds, undefined, withSub ? SUB_W : 0) : PANEL_W;
    const ui = this.tipsNode?.getComponent(UITransform);
    if (ui) ui.width = this.panelWidth;
  }

  /** A title or paragraph copied into a narrowed panel takes its width, less the same inset. */
  private narrow(n: Node): void {
    const cut = PANEL_W - this.panelWidth;
    if (cut <= 0) return;
    const shrink = (m: Node | null) => {
      const ui = m?.getComponent(UITransform);
      if (ui) ui.width = Math.max(0, ui.width - cut);
    };
    const r = n.getComponent(RichText);
    if (r) r.maxWidth = Math.max(0, r.maxWidth - cut);
    shrink(n);
    if (n.name === "tipsTitle") shrink(n.getChildByName("Title Label"));
  }

  private addOption(o: PopTipsOption): void {
    if (o.title !== undefined) {
      const n = this.copy(this.tipsTitle, this.tipsNode);
      const l = n?.getChildByName("Title Label")?.getComponent(Label);
      if (l) l.string = t(o.title);
    }
    if (o.richText !== undefined) {
      const n = this.copy(this.tipsRiceText, this.tipsNode);
      const r = n?.getComponent(RichText);
      if (r) this.fillDescription(r, o.richText);
    }
    for (const [row, subTipsVisible] of tagRows(o)) {
      // A stone card names its keyword twice, as its face and as its enhancement: one tag says it.
      if (this.tagsShown.has(row.id)) continue;
      this.tagsShown.add(row.id);
      this.addTag(row, subTipsVisible);
    }
  }

  private fillDescription(r: RichText, text: string): void {
    const card = this.data?.typeInfo;
    if (card?.confId === RANDOM_MULT_JOKER) {
      const joker = rows<{ id: number; value2?: number | string }>("_jokerConfArray").find((j) => j.id === RANDOM_MULT_JOKER);
      const max = Number(joker?.value2 ?? 0);
      const draw = () => {
        const n = Math.floor(Director.inst.random() * Math.max(0, max));
        if (r.isValid) r.string = t(text).split("${mathRandom}").join(String(n));
      };
      draw();
      Director.inst.clearInterval(this.timer);
      this.timer = Director.inst.setInterval(draw, RANDOM_REDRAW_MS);
      return;
    }
    r.string = services.instruction.getContent(text, card ?? null);
  }

  private addTag(row: TipsTagRow, subTipsVisible: boolean | undefined): void {
    if (row.tag) {
      const n = this.copy(this.tipsTag, this.tipsNode);
      const l = n?.getChildByName("Label")?.getComponent(Label);
      if (l) {
        l.string = t(row.tag);
        const c = row.tagColor ? Color.fromHex(row.tagColor) : null;
        if (c) {
          l.enableOutline = true;
          l.outlineColor = c;
        }
      }
      if (n && row.tagSprite) this.loadTagPicture(n, row.tagSprite);
    }
    if (subTipsVisible === false || !row.subTag) return;
    const block = this.copy(this.subItemNode, this.tipsSubNode);
    // A copy does not carry the template's redraw-on-resize, so the block's fill is set up again.
    if (block) fillRect(block, POPUP_COLORS.panel, 14);
    const title = this.copy(this.subItemTitle, block);
    const tl = title?.getChildByName("Title Label")?.getComponent(Label);
    if (tl) tl.string = t(row.subTag);
    const text = this.copy(this.subItemText, block);
    const rt = text?.getComponent(RichText);
    if (rt) rt.string = t(row.subTagDesc);
    layout(block);
    if (this.tipsSubNode) this.tipsSubNode.active = true;
  }

  /** The tag's own picture replaces the plain plate, unless the tag has left the panel by then. */
  private loadTagPicture(tag: Node, name: string): void {
    const sprite = tag.getComponent(Sprite);
    if (!sprite) return;
    services.loader.load({
      bundle: TIPS_TAG_BUNDLE,
      path: "tips/" + name + "/spriteFrame",
      type: SpriteFrame,
      onComplete: (frame: SpriteFrame | undefined) => {
        if (!frame || !tag.isValid || !sprite.isValid || tag.parent !== this.tipsNode) return;
        sprite.type = SpriteType.SIMPLE;
        sprite.color = Color.WHITE;
        sprite.spriteFrame = frame;
      },
    });
  }

  /** A card still rising into its selected place takes its tip with it. */
  lateUpdate(): void {
    const anchor = this.data?.node;
    if (!this.placedAt || !anchor?.isValid) return;
    const b = anchorBox(anchor);
    const was = this.placedAt;
    if (b.x !== was.x || b.y !== was.y || b.w !== was.w || b.h !== was.h) this.place();
  }

  /** Puts the panel (and the sub-tip column) beside the card, then shows the pop-up. */
  place(): void {
    const anchor = this.data?.node;
    const panel = this.tipsNode;
    if (!panel || !anchor?.isValid) return;
    this.placedAt = anchorBox(anchor);
    layout(panel);
    const subUi = this.tipsSubNode?.getComponent(UITransform);
    if (subUi) subUi.height = size(panel).h;
    const sub = size(this.tipsSubNode);
    const subVisible = !!this.tipsSubNode?.active;
    if (subVisible) layout(this.tipsSubNode);
    const p = placeTip({
      anchor: this.placedAt,
      panel: size(panel),
      sub,
      subVisible,
      subContent: size(this.tipsSubNode),
      direction: this.data?.direction ?? "x",
      designOffset: this.designOffset,
      bounds: { w: DESIGN_WIDTH, h: DESIGN_HEIGHT, margin: SCREEN_MARGIN },
      keepClear: ownButtons(anchor),
    });
    this.brotherRect = { x: p.offsetX, y: p.offsetY };
    panel.setWorldPosition(p.x, p.y, 0);
    if (subVisible && this.tipsSubNode) {
      this.tipsSubNode.setWorldPosition(p.subX, p.subY, 0);
      layout(this.tipsSubNode);
    }
    const o = this.node.getComponent(UIOpacity);
    if (o) o.opacity = 255;
  }
}

/** The keyword rows an option shows as tags, each with whether its sub-tip may show: its own tag and its enhancement's. */
function tagRows(o: PopTipsOption): [TipsTagRow, boolean | undefined][] {
  const tags = rows<TipsTagRow>("_tipsTagConfArray");
  const out: [TipsTagRow, boolean | undefined][] = [];
  const add = (id: number, visible: boolean | undefined) => {
    const row = tags.find((r) => r.id === id);
    if (row) out.push([row, visible]);
  };
  if (o.tipsId !== undefined) add(o.tipsId, o.subTipsVisible);
  const e = o.enhancement;
  if (e) {
    const pairs: [number | null | undefined, string][] = [
      [e.enchantmentType, "_enchantmentConfArray"],
      [e.versionType, "_versionConfArray"],
      [e.waxType, "_waxConfArray"],
    ];
    for (const [type, table] of pairs) {
      if (!type) continue;
      const row = rows<{ id: number; tipsID?: number }>(table).find((r) => r.id === type);
      if (row?.tipsID) add(row.tipsID, undefined);
    }
  }
  return out;
}

/** The anchor's bounding box on the screen; a node without a size is a point at its position. */
function anchorBox(anchor: Node): TipBox {
  const box = anchor.getComponent(UITransform)?.getBoundingBoxToWorld();
  if (!box) return { x: anchor.worldPosition.x, y: anchor.worldPosition.y, w: 0, h: 0 };
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width, h: box.height };
}

/** The shown buttons of the card the anchor belongs to (buy, use, sell): the tip leaves them clear when it can. */
function ownButtons(anchor: Node): TipBox[] {
  let owner: Node | null = anchor;
  while (owner && !owner.getComponent(Card)) owner = owner.parent;
  if (!owner) return [];
  const found: TipBox[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      if (!c.active || c === anchor) continue;
      const b = c.getComponent(Button) ? c.getComponent(UITransform)?.getBoundingBoxToWorld() : null;
      if (b) found.push({ x: b.x + b.width / 2, y: b.y + b.height / 2, w: b.width, h: b.height });
      walk(c);
    }
  };
  walk(owner);
  return found;
}

function vertical(n: Node, padding: number, spacing: number): Layout {
  const l = n.addComponent(Layout);
  l.type = Layout.Type.VERTICAL;
  l.resizeMode = Layout.ResizeMode.CONTAINER;
  l.paddingTop = l.paddingBottom = padding;
  l.spacingY = spacing;
  return l;
}

export function buildPopTips(): Node {
  const root = fullScreen(POP_TIPS, null);
  root.addComponent(UIOpacity).opacity = 0;
  // Takes the touches only to close the tip; it does not swallow them.
  box("back", { size: [750, 1334], parent: root });
  const templates = box("Templates", { size: [10, 10], parent: root });
  templates.active = false;

  const title = box("tipsTitle", { size: [PANEL_W, 50], parent: templates });
  textLabel("Title Label", "", { look: POPUP_LOOK, parent: title, size: 30, width: PANEL_W - 20, bold: true });
  const tipsRich = rich("tipsRiceText", { look: POPUP_LOOK, parent: templates, size: 24, width: PANEL_W - 30, align: 1 });
  // A plain plate until the tag's own picture arrives; the label clears the picture's punched hole.
  const tag = box("tipsTag", { size: [TIPS_TAG_W, TIPS_TAG_H], parent: templates });
  spriteFace(tag, { color: POPUP_COLORS.inset });
  textLabel("Label", "", { look: POPUP_LOOK, parent: tag, at: [12, 0], size: 22, width: TIPS_TAG_W - 40, height: TIPS_TAG_H - 6, bold: true, outline: new Color(0, 0, 0, 160) });
  const subItem = filled("subItemNode", { look: POPUP_LOOK, size: [SUB_W, 60], color: POPUP_COLORS.panel, radius: 14, parent: templates });
  vertical(subItem, 10, 6);
  const subTitle = box("subItemTitle", { size: [SUB_W, 40], parent: templates });
  textLabel("Title Label", "", { look: POPUP_LOOK, parent: subTitle, size: 24, width: SUB_W - 20, bold: true, color: POPUP_COLORS.money });
  const subText = rich("subItemText", { look: POPUP_LOOK, parent: templates, size: 22, width: SUB_W - 24, align: 1 });

  const panel = filled("tipsNode", { look: POPUP_LOOK, size: [PANEL_W, 120], color: new Color(24, 40, 52, 245), radius: 18, parent: root });
  vertical(panel, 14, 8);
  const sub = box("tipsSubNode", { size: [SUB_W, 120], parent: root });
  vertical(sub, 0, 8);
  sub.active = false;

  const view = root.addComponent(PopTips);
  Object.assign(view, {
    tipsNode: panel,
    tipsSubNode: sub,
    tipsTitle: title,
    tipsRiceText: tipsRich.node,
    tipsTag: tag,
    subItemNode: subItem,
    subItemTitle: subTitle,
    subItemText: subText.node,
  });
  return root;
}

registerView(POP_TIPS, PopTips, buildPopTips);
