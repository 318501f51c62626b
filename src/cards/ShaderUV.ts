/**
 * Feeds a sprite's custom material every frame: where its frame lies in the texture and a running
 * time (flowing light sweeps with it; the dissolve uses it as its threshold, driven by hand).
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Sprite } from "../engine/ui/Sprite";
import type { Material } from "../engine/ui/Material";

@ccclass("ShaderUV")
export class ShaderUV extends Component {
  speed = 1;
  angle = 0;
  direction = false;
  time = -1;
  autoUpdateTime = true;

  private sprite: Sprite | null = null;
  private material: Material | null = null;

  onLoad(): void {
    this.sprite = this.node.getComponent(Sprite);
    this.material = this.sprite?.getMaterialInstance(0) ?? null;
    this.updateUV();
  }

  /** The material now on the sprite (a dissolve may have been put on after load). */
  private currentMaterial(): Material | null {
    const s = this.sprite ?? this.node.getComponent(Sprite);
    if (!s) return null;
    this.sprite = s;
    if (this.material !== s.material) this.material = s.getMaterialInstance(0);
    return this.material;
  }

  updateUV(): void {
    const m = this.currentMaterial();
    const f = this.sprite?.spriteFrame;
    if (!m) return;
    if (!f) {
      m.setProperty("u_uvOffset", [0, 0, 1, 1]);
      m.setProperty("u_uvRotated", 0);
      return;
    }
    const tw = f.originalSize.width || f.rect.width || 1;
    const th = f.originalSize.height || f.rect.height || 1;
    // Frames here cover their whole texture unless cut from an atlas: the rect over the texture size.
    const texW = Math.max(tw, f.rect.x + f.rect.width) || 1;
    const texH = Math.max(th, f.rect.y + f.rect.height) || 1;
    m.setProperty("u_uvOffset", [f.rect.x / texW, f.rect.y / texH, (f.rect.x + f.rect.width) / texW, (f.rect.y + f.rect.height) / texH]);
    m.setProperty("u_uvRotated", f.rotated ? 1 : 0);
  }

  update(dt: number): void {
    if (this.autoUpdateTime) {
      if (this.time > 5) this.time = -1;
      this.time += dt * this.speed;
    }
    const m = this.currentMaterial();
    if (!m) return;
    m.setProperty("u_time", this.time);
    m.setProperty("u_angle", this.angle);
    m.setProperty("u_direction", this.direction ? 1 : -1);
    this.updateUV();
  }
}
