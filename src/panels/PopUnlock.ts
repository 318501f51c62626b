/**
 * Celebrates cards the player has just unlocked or obtained: one card large with a turning light
 * and a typed note, or several in rows of three. Each face is drawn as its item's own kind, also
 * for a single card, so a single coupon shows as a coupon.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Vec3 } from "../engine/math/Vec3";
import { tween, type Tween } from "../engine/tween/Tween";
import { Button } from "../engine/ui/Button";
import { Graphics } from "../engine/ui/Graphics";
import { Layout } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { Widget } from "../engine/ui/Widget";
import { instantiate } from "../engine/scene/instantiate";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { buildFaceBase } from "../cards/CardPrefab";
import { magicManager } from "../cards/magicManager";
import { NewbieGuideEventType } from "../managers/NoiveGuideManager";
import { AnimationController } from "../animation/AnimationController";
import { qb } from "../protocol";
import { keyButton } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, fullScreen } from "../ui/nodes";
import { slidable, slideIn, typeRichText } from "../ui/slides";
import { filled } from "../ui/surfaces";
import { rich, textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

/**
 * The service handles are taken once, when the module loads, and shared by drawItemFace and the
 * view.
 */
const services = panelServices();

export const POP_UNLOCK = "PopUnlock";
export const LIGHT_TURN_SECONDS = 3;
export const NOTE_TYPING_SECONDS = 1;
export const CARDS_PER_ROW = 3;
export const NOTE_KEY = "code_PopUnlock_tips";

/** Draws the item's face: a coupon as a coupon, a joker or anything else (or no row) as a joker. */
export function drawItemFace(face: magicManager | null | undefined, id: number): void {
  if (!face) return;
  // The item table is searched by id on each call. A missing table becomes an empty list, so the
  // row is undefined and the joker branch is taken.
  const row = (services.tables.getConfigArray("_itemConfArray") ?? []).find((r: { id: number }) => r.id === id) as { type?: number } | undefined;
  if (row?.type === qb.protocol.ECardType.COUPON_CARD) face.initCoupon(id);
  else face.initJoker(id);
}

@ccclass("PopUnlock")
export class PopUnlock extends BaseView {
  BaseCardNode: { create(): Node } = { create: () => buildFaceBase() };
  SingleNode: Node | null = null;
  SingleLightNode: Node | null = null;
  SingleCardNode: Node | null = null;
  SingleAnimationInfos: Node[] = [];
  MultipleNode: Node | null = null;
  MultipleCardNode: Node | null = null;
  MultipleTipsNode: Node | null = null;
  MultipleCardListNode: Node | null = null;
  MultipleCardRowNode: Node | null = null;
  MultipleAnimationInfos: Node[] = [];
  /**
   * The endless tweens, the turning light and the beating tip. They have no end of their own, so
   * onHide stops them from this list.
   */
  private tweens: Tween[] = [];

  private get splash(): Node | null {
    return this.node.getChildByName("SpriteSplash");
  }

  /**
   * The backdrop closes either layout, the footer button the single one. Both nodes are found by
   * name, so the names in buildPopUnlock must match.
   */
  protected onLoad(): void {
    this.splash?.on("click", () => this.hide(), this);
    this.node.getChildByPath("SingleNode/Footer/Button")?.on("click", () => this.hide(), this);
  }

  /**
   * Takes the item ids as an array; anything else counts as an empty list and closes the pop-up at
   * once. Ids may come as text, since Number turns "12" into 12.
   */
  protected override onShow(data?: unknown): unknown {
    const ids = (Array.isArray(data) ? data : []).map((v) => Number(v));
    if (ids.length === 0) {
      this.hide();
      return data;
    }
    // The layout is chosen by the count before showMultiple drops ids that are not positive: [5,
    // 0] has length 2, so it gives the rows layout with one card.
    if (ids.length === 1) this.showSingle(ids[0]);
    else this.showMultiple(ids);
    return data;
  }

  protected override onHide(data?: unknown): unknown {
    for (const t of this.tweens) t.stop();
    this.tweens = [];
    services.bus.emit(NewbieGuideEventType.REFRESH);
    return data;
  }

  private showSingle(id: number): void {
    if (this.SingleNode) this.SingleNode.active = true;
    if (this.MultipleNode) this.MultipleNode.active = false;
    const face = this.BaseCardNode.create();
    this.SingleCardNode?.addChild(face);
    drawItemFace(face.getComponent(magicManager), id);
    if (this.SingleLightNode) {
      const light = this.SingleLightNode;
      // The turn is relative: -360 degrees in 3 s, or 120 degrees a second. A full circle ends
      // looking as it began, so the repeat shows no jump.
      this.tweens.push(
        tween(light)
          .by(LIGHT_TURN_SECONDS, { angle: -360 })
          .repeatForever()
          .start(),
      );
    }
    // Must come before the slide, or the footer would travel in with its text and button already
    // visible.
    this.onSingleFooterShow_Start();
    this.slideIn(this.SingleAnimationInfos, () => this.onSingleFooterShow_Done());
  }

  /**
   * Builds the rows from two inactive templates, a row and a card holder, with a fresh face in
   * each holder. The tip begins to beat when the slide has ended.
   */
  private showMultiple(ids: number[]): void {
    if (this.SingleNode) this.SingleNode.active = false;
    if (this.MultipleNode) this.MultipleNode.active = true;
    let row: Node | null = null;
    // Filtering comes before numbering, so a dropped id leaves no gap: [7, 0, 8, 9, 10] keeps four
    // ids with k from 0 to 3, giving 7, 8, 9 in one row and 10 in the next. NaN fails the test too
    // and is dropped.
    ids
      .filter((id) => id > 0)
      .forEach((id, k) => {
        if (!this.MultipleCardNode || !this.MultipleCardRowNode || !this.MultipleCardListNode) return;
        const holder = instantiate(this.MultipleCardNode);
        holder.active = true;
        const face = this.BaseCardNode.create();
        holder.addChild(face);
        // Alignment follows the parent, so it runs once the face hangs under its holder; the face
        // goes first because its children align to it.
        for (const w of [face, ...face.children]) w.getComponent(Widget)?.updateAlignment();
        drawItemFace(face.getComponent(magicManager), id);
        // k = 0, 3, 6 and so on open a new row. The first kept id has k = 0, so row is set before
        // the first addChild below.
        if (k % CARDS_PER_ROW === 0) {
          row = instantiate(this.MultipleCardRowNode);
          row.active = true;
          this.MultipleCardListNode.addChild(row);
        }
        row!.addChild(holder);
        row!.getComponent(Layout)?.updateLayout(true);
      });
    this.MultipleCardListNode?.getComponent(Layout)?.updateLayout(true);
    this.slideIn(this.MultipleAnimationInfos, () => this.startHeartbeatAnimation());
  }

  /** The content slides in; the screen takes no tap to close before it has arrived. */
  private slideIn(nodes: Node[], onDone?: () => void): void {
    const splash = this.splash?.getComponent(Button);
    if (splash) splash.interactable = false;
    slideIn(nodes, () => {
      // The slide may end after the node is gone, so the button is checked again. onDone runs
      // either way, which is why both callbacks test their own nodes.
      if (splash?.isValid) splash.interactable = true;
      onDone?.();
    });
  }

  onSingleFooterShow_Start(): void {
    const rich = this.node.getChildByPath("SingleNode/Footer/Content Widget/Content/leftSide/RichText")?.getComponent(RichText);
    if (rich) rich.string = "";
    this.node.getChildByPath("SingleNode/Footer/Button")?.setScale(0, 0, 1);
  }

  onSingleFooterShow_Done(): void {
    if (!this.node?.isValid) return;
    const rich = this.node.getChildByPath("SingleNode/Footer/Content Widget/Content/leftSide/RichText")?.getComponent(RichText) ?? null;
    typeRichText(rich, services.runtime.t(NOTE_KEY), NOTE_TYPING_SECONDS);
    const button = this.node.getChildByPath("SingleNode/Footer/Button");
    const ctl = AnimationController.inst;
    // Without a controller the button would stay at the scale 0 it got before the slide, so it is
    // set to full size directly.
    if (ctl) ctl.playButtonAppearTween(button);
    else button?.setScale(1, 1, 1);
  }

  /**
   * Grows the tip to 1.2 in 1 s and back in 1 s, so a beat takes 2 s. The union makes both steps
   * one, so the repeat covers them together.
   */
  startHeartbeatAnimation(): void {
    const tips = this.MultipleTipsNode;
    if (!tips?.isValid) return;
    this.tweens.push(
      tween(tips)
        .to(1, { scale: new Vec3(1.2, 1.2, 1) })
        .to(1, { scale: new Vec3(1, 1, 1) })
        .union()
        .repeatForever()
        .start(),
    );
  }
}

/** A soft star of light behind the single card. */
function lightRays(node: Node): void {
  const g = node.addComponent(Graphics);
  g.fillColor = new Color(255, 215, 0, 70);
  // Twelve thin triangles from the centre, one every 30 degrees and each 7.5 degrees wide: for i =
  // 1 from 30 to 37.5 degrees. The length 330 is half the 660 of the light's box.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const b = a + Math.PI / 24;
    g.moveTo(0, 0);
    g.lineTo(Math.cos(a) * 330, Math.sin(a) * 330);
    g.lineTo(Math.cos(b) * 330, Math.sin(b) * 330);
    g.close();
  }
  g.fill();
}

export function buildPopUnlock(): Node {
  const root = fullScreen(POP_UNLOCK, null);
  const splash = filled("SpriteSplash", { look: POPUP_LOOK, size: [750, 1334], color: new Color(0, 0, 0, 190), radius: 0, parent: root });
  splash.addComponent(Button);

  const single = box("SingleNode", { size: [750, 1334], parent: root });
  const title = box("Title", { size: [600, 90], at: [0, 420], parent: single });
  textLabel("Label", { key: "code_PopUnlock_title" }, { look: POPUP_LOOK, parent: title, size: 52, width: 600, bold: true, color: POPUP_COLORS.money });
  // 667 + 420 - 45 = 1042 is the distance from the bottom of the screen to the title's lower edge.
  // The other slidable calls follow the same sum, so a changed position or height must be changed
  // there too.
  slidable(title, 1334 / 2 + 420 - 45);
  const cardArea = box("Card Area", { size: [600, 600], at: [0, 60], parent: single });
  slidable(cardArea, 1334 / 2 + 60 - 300);
  const light = box("SingleLightNode", { size: [660, 660], parent: cardArea });
  lightRays(light);
  const holder = box("SingleCardNode", { size: [159, 206], parent: cardArea });
  holder.setScale(1.8, 1.8, 1);
  const footer = filled("Footer", { look: POPUP_LOOK, size: [690, 300], color: POPUP_COLORS.panel, radius: 24, at: [0, -440], parent: single });
  slidable(footer, 1334 / 2 - 440 - 150);
  const cw = box("Content Widget", { size: [660, 150], at: [0, 40], parent: footer });
  const content = box("Content", { size: [660, 150], parent: cw });
  const left = box("leftSide", { size: [640, 150], parent: content });
  textLabel("Name", { key: "code_character_xiaoquibbet" }, { look: POPUP_LOOK, parent: left, at: [-160, 80], size: 26, width: 300, align: 0, color: POPUP_COLORS.money });
  rich("RichText", { look: POPUP_LOOK, parent: left, at: [0, 10], size: 24, width: 600 });
  keyButton("Button", { caption: "code_PopUnlock_good", size: [240, 80], color: POPUP_COLORS.buttonGreen, at: [0, -100], parent: footer });

  const multiple = box("MultipleNode", { size: [750, 1334], parent: root });
  multiple.active = false;
  const mTitle = box("Title", { size: [600, 90], at: [0, 460], parent: multiple });
  textLabel("Label", { key: "code_other_tips_unlock_new_card" }, { look: POPUP_LOOK, parent: mTitle, size: 50, width: 600, bold: true, color: POPUP_COLORS.money });
  slidable(mTitle, 1334 / 2 + 460 - 45);
  const list = box("MultipleCardListNode", { size: [600, 700], at: [0, 40], parent: multiple });
  const ll = list.addComponent(Layout);
  ll.type = Layout.Type.VERTICAL;
  ll.spacingY = 30;
  slidable(list, 1334 / 2 + 40 - 350);
  // The row and card templates hang under the layout node but stay off; showMultiple copies them
  // and turns the copies on.
  const rowT = box("MultipleCardRowNode", { size: [600, 250], parent: multiple });
  const rl = rowT.addComponent(Layout);
  rl.type = Layout.Type.HORIZONTAL;
  rl.spacingX = 30;
  rl.resizeMode = Layout.ResizeMode.CONTAINER;
  rowT.active = false;
  const cardT = box("MultipleCardNode", { size: [159, 206], parent: multiple });
  cardT.setScale(1.1, 1.1, 1);
  cardT.active = false;
  const tips = box("MultipleTipsNode", { size: [600, 60], at: [0, -470], parent: multiple });
  textLabel("Label", { key: "code_PopUnlock_tips_2" }, { look: POPUP_LOOK, parent: tips, size: 30, width: 600, color: POPUP_COLORS.muted });
  slidable(tips, 1334 / 2 - 470 - 30);

  const view = root.addComponent(PopUnlock);
  // Object.assign does not check the keys against the class: a misspelled one compiles and leaves
  // its field at the default, which the null checks then pass over in silence.
  Object.assign(view, {
    SingleNode: single,
    SingleLightNode: light,
    SingleCardNode: holder,
    SingleAnimationInfos: [title, cardArea, footer],
    MultipleNode: multiple,
    MultipleCardNode: cardT,
    MultipleTipsNode: tips,
    MultipleCardListNode: list,
    MultipleCardRowNode: rowT,
    MultipleAnimationInfos: [mTitle, list, tips],
  });
  return root;
}

registerView(POP_UNLOCK, PopUnlock, buildPopUnlock);
