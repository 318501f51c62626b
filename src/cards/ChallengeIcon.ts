/**
 * Shows one boss challenge: its picture in a frame coloured by the challenge's border, its name
 * (plain and outlined in the frame's colour) and its description with live values. Shows the
 * challenge again in the new language after a language switch. The labels are plain: a rule
 * text's markup is dropped, not written out.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import type { SpriteFrame } from "../engine/ui/SpriteFrame";
import { richTextToPlain } from "../engine/ui/RichTextParser";
import { RuntimeStore } from "../model/RuntimeStore";
import { ChallengeArt } from "./art/ChallengeArt";
import { cardServices } from "./cardServices";

const services = cardServices();

const FRAMES: Record<string, { frame: "greenFrame" | "blueFrame" | "orangeFrame"; outline: string }> = {
  pic_xzgq_toxiangkuang_01: { frame: "greenFrame", outline: "#007930" },
  pic_xzgq_toxiangkuang_02: { frame: "blueFrame", outline: "#002879" },
  pic_xzgq_toxiangkuang_03: { frame: "orangeFrame", outline: "#5A2C00" },
};
export const CHALLENGE_BUNDLE = "challenge";

function withoutExtension(file: string): string {
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The emblem number of a challenge: its picture's trailing number ("challenge_7.png" -> 7), else its id. */
function emblemOf(sprite: unknown, id: number): number {
  const m = typeof sprite === "string" ? /(\d+)$/.exec(withoutExtension(sprite)) : null;
  return m ? Number(m[1]) : id;
}

@ccclass("ChallengeIcon")
export class ChallengeIcon extends Component {
  iconSprite: Sprite | null = null;
  frameSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  nameLabel2: Label | null = null;
  nameOutlineLabel: Label | null = null;
  descLabel: Label | null = null;
  descAnimLabel: Label | null = null;
  greenFrame: SpriteFrame | null = null;
  blueFrame: SpriteFrame | null = null;
  orangeFrame: SpriteFrame | null = null;

  /**
   * Whether `descLabel` shows the description: its owner clears this for a challenge that is not in
   * force, and the label then stays empty through the refills of a language switch or an enable.
   */
  showDesc = true;
  private _challengeId = 0;
  private _grey = false;
  private _emblem = 0;

  get challengeId(): number {
    return this._challengeId;
  }

  onEnable(): void {
    services.bus.on(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
    this.onLanguageSwitched();
  }
  onDisable(): void {
    services.bus.off(RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }
  private onLanguageSwitched(): void {
    if (this._challengeId) this.init(this._challengeId);
  }

  private row(id: number): any {
    return (services.tables.getConfigArray("_challengeConfArray") ?? []).find((r: { id: number }) => r.id === id);
  }
  private t(key: string): string {
    return services.runtime.t(key);
  }

  /** Shows the challenge; an id of 0 or without a row leaves the icon as it is. */
  init(challengeId: number): void {
    if (!challengeId) return;
    const row = this.row(challengeId);
    if (!row) return;
    this._challengeId = challengeId;
    if (this.iconSprite && row.sprite) {
      services.loader.setSprite({
        target: this.iconSprite,
        path: "resources/icon/" + withoutExtension(row.sprite) + "/spriteFrame",
        bundle: CHALLENGE_BUNDLE,
      });
    }
    if (this.iconSprite) {
      // The bundle's picture is the emblem's backing; the emblem itself is drawn over it.
      this._emblem = emblemOf(row.sprite, challengeId);
      this.emblem()?.show(this._emblem, this._grey);
    }
    let outline: string | null = null;
    if (this.frameSprite) {
      const choice = FRAMES[row.border];
      if (choice) {
        this.frameSprite.spriteFrame = this[choice.frame];
        this.frameSprite.node.active = true;
        outline = choice.outline;
      } else this.frameSprite.node.active = false;
    }
    const name = this.t(row.challengeName);
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.nameLabel2) this.nameLabel2.string = name;
    if (outline && this.nameOutlineLabel) {
      this.nameOutlineLabel.string = name;
      this.nameOutlineLabel.outlineColor = Color.fromHex(outline) ?? Color.BLACK;
    }
    this.updateDesc(challengeId);
  }

  /** Refills both description labels; the filler sees the challenge as a card of that conf id. */
  updateDesc(challengeId: number): void {
    const row = this.row(challengeId);
    let desc = row ? this.t(row.challengeDesc) : "";
    if (desc) desc = services.instruction.getContent(desc, { confId: challengeId });
    // The rule text may colour its values; both description labels are plain, so they show its words only.
    if (desc.includes("<")) desc = richTextToPlain(desc);
    if (this.descLabel) this.descLabel.string = this.showDesc ? desc : "";
    if (this.descAnimLabel) {
      this.descAnimLabel.string = desc;
      this.descAnimLabel.node.active = false;
    }
  }

  clear(): void {
    for (const l of [this.nameLabel, this.nameLabel2, this.nameOutlineLabel, this.descLabel, this.descAnimLabel]) if (l) l.string = "";
    if (this.descAnimLabel) this.descAnimLabel.node.active = false;
    this._challengeId = 0;
  }

  /** Shows no challenge: no texts (as `clear`) and no emblem, the empty icon and its frame left. */
  blank(): void {
    this.clear();
    this._emblem = 0;
    this.iconSprite?.node.getComponent(ChallengeArt)?.clear();
  }

  private emblem(): ChallengeArt | null {
    const n = this.iconSprite?.node;
    if (!n?.isValid) return null;
    return n.getComponent(ChallengeArt) ?? n.addComponent(ChallengeArt);
  }

  set grayscale(flag: boolean) {
    this._grey = !!flag;
    if (this._emblem) this.emblem()?.show(this._emblem, this._grey);
    for (const s of [this.iconSprite, this.frameSprite]) {
      if (!s) continue;
      s.getMaterialInstance(0).setProperty("IS_GRAY", flag);
      s.grayscale = flag;
    }
  }
}
