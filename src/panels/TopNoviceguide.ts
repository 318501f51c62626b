/**
 * The novice guide's overlay: one guide step at a time, either a dialogue typed line by line or
 * a dimming mask with a hole over one control of the page, a finger or a pulsing arrow and a tip.
 * The guide manager keeps the step; closing the overlay moves it on by one.
 *
 * A step that carries a reward shows the unlock pop-up instead of the overlay. Whichever way the
 * overlay leads into such a step (the end of a dialogue, the next button or the close button), it
 * presents the reward and stores the step after it, so the reward is shown once and the guide
 * goes on.
 */
import { translated as t } from "../framework/i18n/translated";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Vec3 } from "../engine/math/Vec3";
import type { PointLike } from "../engine/math/Vec3";
import { Director, type TimerId } from "../engine/time/Director";
import type { EventTouch } from "../engine/scene/Event";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { tween, type Tween } from "../engine/tween/Tween";
import { Button } from "../engine/ui/Button";
import { Graphics } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { UITransform } from "../engine/ui/UITransform";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { fillAroundWindow } from "../framework/ui/uiPrefabs";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { HAND_CARD_POINT, guideFingerNode } from "./guideFinger";
import { GUIDE_NAME_TEXT, GUIDE_PLATE, GUIDE_TEXT, forLightPlate } from "./guidePlate";
import { guideStepPlan, guideTipY, keepOnScreen, type DialogueRow, type GuideStepPlan, type GuideStepRow } from "./guideStepPlan";
import { keyButton } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, fullScreen } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { typeRichText } from "../ui/slides";
import { rich, textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

const services = panelServices();

export const TOP_NOVICE_GUIDE = "TopNoviceguide";
const ANTI_TOUCH = "TopAntiTouch";
export const CLOSE_BUTTON_DELAY_MS = 5000;
export const HOLE_SHRINK_SECONDS = 0.3;
export const AFTER_SHRINK_MS = 500;
export const ANTI_TOUCH_RELEASE_MS = 1000;
export const LINE_TYPING_SECONDS = 0.5;
/** Height of the close bar's centre above (or below) the screen's middle. */
const CLOSE_BAR_Y = 590;
const DIM = new Color(0, 0, 0, 170);
/** Room kept between the tip's arrow and the tip's corners. */
const ARROW_EDGE_MARGIN = 40;

const guide = () => services.guide;

function stepRow(step: number): GuideStepRow | undefined {
  return (services.tables.getConfigArray("_guideStepConfArray") as GuideStepRow[] | undefined)?.find((r) => r.id === step);
}
function dialogueLines(dialogueId: number | undefined): DialogueRow[] {
  if (!dialogueId) return [];
  return (services.tables.getAllSameIdConfigArray("_dialogueConfArray", dialogueId) as DialogueRow[] | undefined) ?? [];
}

/** The dim with a hole: blocks touches outside the hole, lets the ones inside reach the page. */
class HoleMask {
  constructor(
    readonly node: Node,
    readonly hole: Node,
  ) {
    const ui = node.getComponent(UITransform)!;
    ui.hitTest = (p: PointLike) => node.activeInHierarchy && !this.inHole(p);
  }
  inHole(p: PointLike): boolean {
    const r = this.hole.getComponent(UITransform)!.getBoundingBoxToWorld();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }
  redraw(): void {
    const g = this.node.getComponent(Graphics)!;
    const hu = this.hole.getComponent(UITransform)!;
    const hx = this.hole.position.x;
    const hy = this.hole.position.y;
    const W = DESIGN_WIDTH * 3;
    const H = DESIGN_HEIGHT * 3;
    const l = hx - hu.width / 2;
    const r = hx + hu.width / 2;
    const b = hy - hu.height / 2;
    const top = hy + hu.height / 2;
    g.clear();
    g.fillColor = DIM;
    fillAroundWindow(g, { x: -W / 2, y: -H / 2, width: W, height: H }, { x: l, y: b, width: r - l, height: top - b });
    g.strokeColor = POPUP_COLORS.money;
    g.lineWidth = 4;
    g.roundRect(l, b, hu.width, hu.height, 12);
    g.stroke();
  }
}

@ccclass("TopNoviceguide")
export class TopNoviceguide extends BaseView {
  maskNode: Node | null = null;
  maskTips: RichText | null = null;
  maskTipsNode: Node | null = null;
  dialogueNode: Node | null = null;
  dialogueText: RichText | null = null;
  dialogueLeftSprite: Node | null = null;
  dialogueRightSprite: Node | null = null;
  fingerNode: Node | null = null;
  NextWidget: Node | null = null;
  CloseButton: Button | null = null;
  dialogContinue: Node | null = null;
  RightDialogContinue: Node | null = null;
  step = 0;
  _guideStepInfo: GuideStepRow | null = null;
  _dialogueInfo: DialogueRow[] = [];
  _dialogueIndex = 0;
  guideNode: Node | null = null;
  timer: TimerId | null = null;
  isNextClick = false;
  /** Set when the overlay closes without a step to store (no guide running). */
  private closeWithoutStep = false;
  private plan: GuideStepPlan | null = null;
  private hole: HoleMask | null = null;
  private tweens: Tween[] = [];
  private timers: TimerId[] = [];
  /** The presentation of the current step has come to rest (the hole has shrunk, a line is shown). */
  private settled = false;
  private target: Node | null = null;
  /** The centre of the target's box where the hole was last put. */
  private placedAt: { x: number; y: number } | null = null;
  /** Controls the overlay turned on for the step that explains them; turned off again after. */
  private revealed: Node[] = [];
  /** The last press on the next button began inside the hole. */
  private pressInHole = false;

  constructor() {
    super();
    // Touches outside the overlay's own controls reach the page (the hole, free movement).
    this.blockInput = false;
    this.shade = false;
  }

  protected onLoad(): void {
    this.node.setSiblingIndex(0);
    const hole = this.maskNode?.getChildByName("Mask");
    if (this.maskNode && hole) this.hole = new HoleMask(this.maskNode, hole);
    this.dialogueNode?.on("click", () => this.createDialogue(), this);
    this.NextWidget?.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      this.pressInHole = !!this.hole && this.target !== null && this.hole.inHole(e.getUILocation());
    }, this);
    this.NextWidget?.on("click", () => this.onNextMaskClick(), this);
    this.CloseButton?.node.on("click", () => this.onCloseClick(), this);
  }

  protected override onShow(data?: unknown): unknown {
    this.present(data as Node);
    return data;
  }

  /** Whether the current step's presentation has come to rest. */
  isSettled(): boolean {
    return this.settled;
  }
  /** The node the current mask step highlights, when it was found. */
  currentTarget(): Node | null {
    return this.target?.isValid ? this.target : null;
  }

  private present(pageNode: Node | null): void {
    this.clearMotion();
    this.settled = false;
    this.target = null;
    this.hideRevealed();
    const step = guide()?.getNewbieGuideStep() ?? 0;
    if (!step) {
      guide()?.setAnimationFlag(false);
      services.ui.hide({ name: ANTI_TOUCH });
      this.closeWithoutStep = true;
      this.hide();
      return;
    }
    this.guideNode = pageNode;
    this.step = step;
    const row = stepRow(step);
    if (!row) {
      this.hide();
      return;
    }
    this._guideStepInfo = row;
    guide()?.removeShowPop(row.sence);
    this._dialogueInfo = dialogueLines(row.dialogueId);
    this._dialogueIndex = 0;
    this.plan = guideStepPlan(row, this._dialogueInfo);
    const dialogue = this.plan.kind === "dialogue";
    if (this.dialogueNode) this.dialogueNode.active = dialogue;
    if (this.maskNode) this.maskNode.active = !dialogue;
    if (this.NextWidget) this.NextWidget.active = this.plan.nextButton;
    if (dialogue) this.createDialogue();
    else this.setupMask();
    this.restartCloseTimer();
  }

  private restartCloseTimer(): void {
    Director.inst.clearTimeout(this.timer);
    if (this.CloseButton) this.CloseButton.node.active = false;
    this.timer = Director.inst.setTimeout(() => {
      if (this.CloseButton?.isValid) this.CloseButton.node.active = true;
    }, CLOSE_BUTTON_DELAY_MS);
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(Director.inst.setTimeout(fn, ms));
  }

  private releaseAntiTouch(): void {
    guide()?.setAnimationFlag(false);
    // Not tied to the overlay: the blocker goes even when the overlay closes first.
    Director.inst.setTimeout(() => services.ui.hide({ name: ANTI_TOUCH }), ANTI_TOUCH_RELEASE_MS);
  }

  setupMask(): void {
    const plan = this.plan;
    if (!plan || plan.kind === "none") {
      this.releaseAntiTouch();
      guide()?.hideNewbieGuide(this.guideNode);
      return;
    }
    if (this.maskNode) this.maskNode.active = true;
    if (this.dialogueNode) this.dialogueNode.active = false;
    const finger = plan.pointer === "finger";
    if (this.fingerNode) this.fingerNode.active = finger;
    const arrow = this.maskTipsNode?.getChildByName("pic_kjsd_jiantou") ?? null;
    if (arrow) {
      arrow.active = !finger;
      if (!finger) this.pulse(arrow);
    }
    const found = plan.target ? (this.guideNode?.getChildByPath(plan.target) ?? null) : null;
    const target = found && this.showable(found, plan.nextButton) ? found : null;
    this.target = target;
    if (target) this.revealParts(target);
    if (!this.hole) return;
    if (!target) {
      // Nothing to point at (the control is not on screen in this round): the step's text still
      // shows, in the middle of the dimmed screen, and the player goes on with the next tap.
      if (this.fingerNode) this.fingerNode.active = false;
      if (arrow) arrow.active = false;
      this.hole.hole.setWorldPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2, 0);
      this.hole.hole.getComponent(UITransform)!.setContentSize(0, 0);
      this.hole.redraw();
      if (this.maskTipsNode) {
        this.maskTipsNode.active = !!plan.tip;
        if (this.maskTips && plan.tip) this.maskTips.string = forLightPlate(t(plan.tip));
        this.maskTipsNode.setWorldPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2, 0);
      }
      this.later(() => {
        this.releaseAntiTouch();
        this.settled = true;
      }, AFTER_SHRINK_MS);
      return;
    }
    if (this.maskTipsNode) {
      this.maskTipsNode.active = !!plan.tip;
      if (plan.tip && this.maskTips) this.maskTips.string = forLightPlate(t(plan.tip));
    }
    const { tw, th } = this.placeOver(target);
    this.pointFinger();
    const offset = guide()?.offsetList() ?? { x: 0, y: 0 };
    const holeUi = this.hole.hole.getComponent(UITransform)!;
    const size = { w: DESIGN_WIDTH, h: DESIGN_HEIGHT };
    holeUi.setContentSize(size.w, size.h);
    this.hole.redraw();
    this.tweens.push(
      tween(size)
        .to(HOLE_SHRINK_SECONDS, { w: tw + offset.x, h: th + offset.y }, { easing: "smooth" })
        .onUpdate(() => {
          if (!holeUi.isValid) return;
          holeUi.setContentSize(size.w, size.h);
          this.hole?.redraw();
        })
        .call(() => {
          if (holeUi.isValid) holeUi.setContentSize(size.w, size.h);
          this.hole?.redraw();
          this.later(() => {
            guide()?.removeShowPop(this._guideStepInfo?.sence);
            this.releaseAntiTouch();
            this.settled = true;
          }, AFTER_SHRINK_MS);
        })
        .start(),
    );
  }

  /**
   * Whether a step can highlight its target. A control that is off is shown for an explaining
   * step (one the next tap ends) when its own panel is on, so the step explains what is there; a
   * whole panel that is off, or a control the player must use, is not pointed at.
   */
  private showable(target: Node, explaining: boolean): boolean {
    if (target.activeInHierarchy) return true;
    if (!explaining || !target.parent?.activeInHierarchy || this.underPaper(target)) return false;
    target.active = true;
    this.revealed.push(target);
    return true;
  }
  /** Shows the parts of the target the step speaks of, when the round keeps them off. */
  private revealParts(target: Node): void {
    for (const path of guide()?.explainedParts?.(this.step) ?? []) {
      const part = target.getChildByPath(path);
      if (!part || part.active) continue;
      part.active = true;
      this.revealed.push(part);
    }
  }
  private underPaper(target: Node): boolean {
    for (let n: Node | null = target; n && n !== this.guideNode; n = n.parent) if (n.name.startsWith("Paper") && n.getComponent(BaseView)) return true;
    return false;
  }
  private hideRevealed(): void {
    for (const n of this.revealed) if (n.isValid) n.active = false;
    this.revealed = [];
  }

  /**
   * Puts the hole over the target's box, the close bar on the other half of the screen and the
   * step's tip beside the hole, its arrow pointing at it. Returns the target's size.
   */
  private placeOver(target: Node): { tw: number; th: number } {
    const { cx, cy, tw, th } = boxOf(target);
    this.placedAt = { x: cx, y: cy };
    this.hole?.hole.setWorldPosition(cx, cy, 0);
    // The close bar takes the screen edge away from the highlighted node, never covering it.
    this.CloseButton?.node.setWorldPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2 + (cy > DESIGN_HEIGHT / 2 ? -CLOSE_BAR_Y : CLOSE_BAR_Y), 0);
    const tips = this.maskTipsNode;
    if (tips?.active) {
      const offset = guide()?.offsetList() ?? { x: 0, y: 0 };
      const tipH = tips.getComponent(UITransform)?.height ?? 0;
      const tipY = keepOnScreen(guideTipY(cy, th, tipH, offset.y), tipH, DESIGN_HEIGHT);
      tips.setWorldPosition(DESIGN_WIDTH / 2, tipY, 0);
      // The arrow sits on the tip's edge that faces the hole and points at it.
      const arrow = tips.getChildByName("pic_kjsd_jiantou");
      const arrowLabel = arrow?.getComponent(Label);
      if (arrow && arrowLabel) {
        const below = tipY < cy;
        arrowLabel.string = below ? "▲" : "▼";
        // The tip stays in the middle; its arrow moves along its edge to stand over the target.
        const tipW = tips.getComponent(UITransform)?.width ?? 0;
        const reach = Math.max(0, tipW / 2 - ARROW_EDGE_MARGIN);
        const ax = Math.min(reach, Math.max(-reach, cx - DESIGN_WIDTH / 2));
        arrow.setPosition(ax, below ? tipH / 2 + 20 : -tipH / 2 - 20);
      }
    }
    return { tw, th };
  }

  /**
   * A target still moving into place (a page's rows slide in as the page shows, and a step shown
   * on a fresh page comes up within them) takes the hole and its tip along.
   */
  private followTarget(): void {
    const target = this.target;
    if (!target?.isValid || !this.hole || !this.placedAt) return;
    const { cx, cy } = boxOf(target);
    if (Math.abs(cx - this.placedAt.x) < 0.5 && Math.abs(cy - this.placedAt.y) < 0.5) return;
    this.placeOver(target);
    this.hole.redraw();
  }

  /** The finger's tip on the card or button the step waits for; it follows as the cards move. */
  private pointFinger(): void {
    const target = this.currentTarget();
    if (!target || !this.fingerNode?.active) return;
    const at = guideFingerNode(target, guide()?.awaitedPick?.(this.step) ?? null);
    const ui = at.getComponent(UITransform);
    let p: PointLike = at.worldPosition;
    if (ui) {
      const r = ui.getLocalRect();
      // Hand cards overlap from the right: the finger goes where the card itself takes the tap.
      const k = at.name.startsWith("poker") ? HAND_CARD_POINT : { x: 0, y: 0 };
      p = at.convertToWorldSpaceAR({ x: r.x + r.width * (0.5 + k.x), y: r.y + r.height * (0.5 + k.y) });
    }
    this.fingerNode.setWorldPosition(p.x, p.y, 0);
  }

  protected update(): void {
    if (!this.maskNode?.active) return;
    this.followTarget();
    this.pointFinger();
  }

  /** Scales to 1.4 in 1 s and back in 0.5 s, forever. */
  private pulse(node: Node): void {
    node.active = true;
    node.setScale(1, 1, 1);
    this.tweens.push(
      tween(node)
        .to(1, { scale: new Vec3(1.4, 1.4, 1) })
        .to(0.5, { scale: new Vec3(1, 1, 1) })
        .union()
        .repeatForever()
        .start(),
    );
  }

  /** Shows the next dialogue line; after the last one, moves on to the next step or closes. */
  createDialogue(): void {
    const lines = this.plan?.lines ?? [];
    if (this._dialogueIndex >= lines.length) {
      const next = this._guideStepInfo?.nextMaskId;
      if (next) this.moveToStep(next);
      else this.hide();
      return;
    }
    if (this.dialogContinue) this.dialogContinue.active = false;
    if (this.RightDialogContinue) this.RightDialogContinue.active = false;
    const line = lines[this._dialogueIndex];
    const text = forLightPlate(t(line.text));
    const left = this.dialogueLeftSprite;
    const right = this.dialogueRightSprite;
    const centre = this.dialogueText?.node ?? null;
    if (left) left.active = line.side === "left";
    if (right) right.active = line.side === "right";
    if (centre) centre.active = line.side === "center";
    const centrePlate = this.dialogueNode?.getChildByName("dialogueTextPlate");
    if (centrePlate) centrePlate.active = line.side === "center";
    const box = line.side === "left" ? left : line.side === "right" ? right : null;
    const mark = line.side === "right" ? this.RightDialogContinue : this.dialogContinue;
    if (mark) this.pulse(mark);
    const rich = box ? (box.getChildByName("RichText")?.getComponent(RichText) ?? null) : this.dialogueText;
    typeRichText(rich, text, LINE_TYPING_SECONDS);
    if (line.figure) {
      const plate = (line.side === "left" ? left : right)?.getChildByPath("pic_kjsd_dikuang2/Label")?.getComponent(Label);
      if (plate) plate.string = t(line.figure);
    }
    this._dialogueIndex++;
    this.settled = true;
    this.releaseAntiTouch();
    guide()?.removeShowPop(this._guideStepInfo?.sence);
  }

  /** Goes on to step n without closing; a step with a reward is presented and passed over. */
  moveToStep(n: number): void {
    if (guide()?.isDispatchReward(n)) {
      this.step = n;
      guide()?.setNewbieGuideStep(this.step);
      this.hide();
      return;
    }
    this._guideStepInfo = null;
    this._dialogueInfo = [];
    this._dialogueIndex = 0;
    guide()?.setNewbieGuideStep(n);
    this.present(this.guideNode);
  }

  onNextMaskClick(): void {
    if (this.isNextClick) return;
    this.isNextClick = true;
    try {
      const next = this._guideStepInfo?.nextMaskId;
      // The manager would chain into a reward step and leave the guide standing on it.
      if (next && stepRow(next)?.reward) {
        this.moveToStep(next);
        return;
      }
      // A step that asks to tap its control: a press on the control ends the step and uses it.
      const target = this.pressInHole && guide()?.opensTarget?.(this.step) ? this.currentTarget() : null;
      this.pressInHole = false;
      const step = this.step;
      this.releaseAntiTouch();
      guide()?.hideNewbieGuide(this.guideNode);
      const ended = guide()?.getNewbieGuideStep() !== step;
      if (target && ended) target.emit(Button.EventType.CLICK, target.getComponent(Button));
    } finally {
      this.isNextClick = false;
    }
  }

  /** The close button skips the step; a reward on the step after it is presented and passed over. */
  onCloseClick(): void {
    const next = this.step + 1;
    this.hide();
    if (stepRow(next)?.reward && guide()?.isDispatchReward(next)) guide()?.setNewbieGuideStep(next + 1);
  }

  protected override onHide(data?: unknown): unknown {
    if (!this.closeWithoutStep) guide()?.setNewbieGuideStep(this.step + 1);
    // Hidden before its presentation came to rest (the page rebuilt under it), the overlay lets go
    // of what the presentation held: the guide refuses every later step while its flag is set.
    if (!this.settled) this.releaseAntiTouch();
    Director.inst.clearTimeout(this.timer);
    this.timer = null;
    if (this.CloseButton) this.CloseButton.node.active = false;
    this.clearMotion();
    this.hideRevealed();
    return data;
  }

  private clearMotion(): void {
    for (const tw of this.tweens) tw.stop();
    this.tweens = [];
    for (const id of this.timers) Director.inst.clearTimeout(id);
    this.timers = [];
  }

  protected onDestroy(): void {
    this.clearMotion();
    Director.inst.clearTimeout(this.timer);
  }
}

/** The centre and size of a node's box in the world (its position and no size without a box). */
function boxOf(target: Node): { cx: number; cy: number; tw: number; th: number } {
  const box = target.getComponent(UITransform)?.getBoundingBoxToWorld();
  if (!box) return { cx: target.worldPosition.x, cy: target.worldPosition.y, tw: 0, th: 0 };
  return { cx: box.x + box.width / 2, cy: box.y + box.height / 2, tw: box.width, th: box.height };
}

/** A pointing hand drawn from a circle and a finger; its tip is the node's origin. */
function drawFinger(n: Node): void {
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(255, 236, 200, 255);
  g.strokeColor = new Color(90, 60, 30, 255);
  g.lineWidth = 4;
  g.roundRect(-18, -70, 36, 70, 16);
  g.circle(0, -90, 38);
  g.fill();
  g.stroke();
}

function speakerBox(name: string, parent: Node, side: 1 | -1): Node {
  const n = filled(name, { look: POPUP_LOOK, size: [690, 260], color: GUIDE_PLATE, radius: 24, at: [0, -420], parent });
  rich("RichText", { look: POPUP_LOOK, parent: n, at: [0, -20], size: 28, width: 620, color: GUIDE_TEXT });
  const plate = filled("pic_kjsd_dikuang2", { look: POPUP_LOOK, size: [220, 56], color: POPUP_COLORS.buttonWarm, radius: 18, at: [side * -210, 150], parent: n });
  textLabel("Label", "", { look: POPUP_LOOK, parent: plate, size: 28, width: 200, bold: true, color: GUIDE_NAME_TEXT });
  n.active = false;
  return n;
}

export function buildTopNoviceguide(): Node {
  const root = fullScreen(TOP_NOVICE_GUIDE, null);
  const mask = box("maskNode", { size: [DESIGN_WIDTH, DESIGN_HEIGHT], parent: root });
  mask.addComponent(Graphics);
  box("Mask", { size: [DESIGN_WIDTH, DESIGN_HEIGHT], parent: mask });
  mask.active = false;
  const finger = box("fingerNode", { size: [90, 130], parent: root });
  finger.getComponent(UITransform)!.anchorY = 1;
  drawFinger(finger);
  finger.active = false;
  const tips = filled("maskTipsNode", { look: POPUP_LOOK, size: [600, 130], color: GUIDE_PLATE, radius: 20, at: [0, 0], parent: root });
  const maskTips = rich("maskTips", { look: POPUP_LOOK, parent: tips, size: 28, width: 540, align: 1, color: GUIDE_TEXT });
  const arrow = textLabel("pic_kjsd_jiantou", "▼", { look: POPUP_LOOK, parent: tips, at: [0, 85], size: 40, width: 60, color: POPUP_COLORS.money });
  arrow.node.active = false;
  tips.active = false;

  // The next button covers the screen; it is not drawn.
  const next = box("NextWidget", { size: [DESIGN_WIDTH, DESIGN_HEIGHT], parent: root });
  next.addComponent(Button);
  next.active = false;

  // The dialogue takes taps anywhere while it shows (above the next button).
  const dialogue = filled("dialogueNode", { look: POPUP_LOOK, size: [DESIGN_WIDTH, DESIGN_HEIGHT], color: new Color(0, 0, 0, 120), radius: 0, parent: root });
  dialogue.addComponent(Button);
  const centre = rich("dialogueText", { look: POPUP_LOOK, parent: dialogue, at: [0, -380], size: 30, width: 640, align: 1, color: GUIDE_TEXT });
  // The centre line sits on a plate of its own, drawn behind it.
  const centrePlate = filled("dialogueTextPlate", { look: POPUP_LOOK, size: [690, 200], color: GUIDE_PLATE, radius: 24, at: [0, -380], parent: dialogue });
  centrePlate.setSiblingIndex(centre.node.getSiblingIndex());
  centrePlate.active = false;
  const left = speakerBox("dialogueLeftSprite", dialogue, 1);
  const right = speakerBox("dialogueRightSprite", dialogue, -1);
  const cont = textLabel("dialogContinue", "▶", { look: POPUP_LOOK, parent: dialogue, at: [300, -520], size: 34, width: 50, color: POPUP_COLORS.money });
  const rcont = textLabel("RightDialogContinue", "◀", { look: POPUP_LOOK, parent: dialogue, at: [-300, -520], size: 34, width: 50, color: POPUP_COLORS.money });
  cont.node.active = rcont.node.active = false;
  dialogue.active = false;

  const close = keyButton("CloseButton", { caption: "code_NewBieNextRound_Tips_Skip", size: [520, 70], color: new Color(60, 60, 60, 220), at: [0, CLOSE_BAR_Y], parent: root, textSize: 24 });
  close.active = false;

  const view = root.addComponent(TopNoviceguide);
  Object.assign(view, {
    maskNode: mask,
    maskTips,
    maskTipsNode: tips,
    dialogueNode: dialogue,
    dialogueText: centre,
    dialogueLeftSprite: left,
    dialogueRightSprite: right,
    fingerNode: finger,
    NextWidget: next,
    CloseButton: close.getComponent(Button),
    dialogContinue: cont.node,
    RightDialogContinue: rcont.node,
  });
  return root;
}

registerView(TOP_NOVICE_GUIDE, TopNoviceguide, buildTopNoviceguide);
