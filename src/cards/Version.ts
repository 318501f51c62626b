/**
 * Holder of a card's edition animation. `init` picks the edition's clip as the default; the card
 * modifier plays it. Each edition also has its own sheen and light path on the sprite of the
 * animated node, drawn with the flowing-light material.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Animation } from "../engine/ui/Animation";
import { Sprite } from "../engine/ui/Sprite";
import { Material } from "../engine/ui/Material";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { EDITION_LOOK } from "./art/cardArtBook";
import { ShaderUV } from "./ShaderUV";
import { cardServices } from "./cardServices";

const services = cardServices();

export const FLOW_LIGHT_MATERIAL = "flow-light-sprite";
/** The sheen picture of an edition, in the "card" bundle. */
export function sheenPath(versionType: number): string {
  return `resources/version/sheen_${versionType}`;
}

@ccclass("Version")
export class Version extends Component {
  animation: Animation | null = null;
  /** The edition last shown. */
  versionType = 0;

  init(versionType: number): void {
    const name = services.tables.getVersionAnimation(versionType);
    const clip = name ? (this.animation?.clips.find((c) => c.name === name) ?? null) : null;
    if (this.animation) this.animation.defaultClip = clip;
    this.applyLook(versionType);
  }

  /** The edition's sheen: its picture, a flowing-light material and the light's path. */
  applyLook(versionType: number): void {
    this.versionType = versionType;
    const look = EDITION_LOOK[versionType];
    const sprite = this.node.getComponent(Sprite);
    if (!sprite || !look) return;
    sprite.spriteFrame = ArtCatalog.inst.frame("card/" + sheenPath(versionType));
    if (sprite.getSharedMaterial().name !== FLOW_LIGHT_MATERIAL) sprite.setMaterial(new Material(FLOW_LIGHT_MATERIAL, { u_time: -1 }));
    const uv = this.node.getComponent(ShaderUV) ?? this.node.addComponent(ShaderUV);
    uv.angle = look.angle;
    uv.speed = look.speed;
    uv.direction = versionType % 2 === 0;
  }
}
