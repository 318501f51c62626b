/**
 * A rectangle of a texture to draw. The texture is named by key; the renderer resolves the key
 * (a loaded image, or generated placeholder art).
 */
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";

export interface SpriteFrameInit {
  name?: string;
  textureKey?: string;
  rect?: Rect;
  rotated?: boolean;
  originalSize?: Size;
  offset?: Vec2;
  /** Nine-slice insets for SLICED sprites. */
  insetLeft?: number;
  insetRight?: number;
  insetTop?: number;
  insetBottom?: number;
}

export class SpriteFrame {
  name: string;
  textureKey: string;
  /** Region inside the texture, in pixels. */
  rect: Rect;
  /** Stored turned by 90 degrees in its atlas. */
  rotated: boolean;
  /** Size before trimming. */
  originalSize: Size;
  /** Offset of the trimmed rect's centre from the original centre. */
  offset: Vec2;
  insetLeft: number;
  insetRight: number;
  insetTop: number;
  insetBottom: number;

  constructor(init: SpriteFrameInit = {}) {
    this.name = init.name ?? "";
    this.textureKey = init.textureKey ?? this.name;
    this.rect = init.rect?.clone() ?? new Rect(0, 0, init.originalSize?.width ?? 0, init.originalSize?.height ?? 0);
    this.rotated = init.rotated ?? false;
    this.originalSize = init.originalSize?.clone() ?? new Size(this.rect.width, this.rect.height);
    this.offset = init.offset?.clone() ?? new Vec2();
    this.insetLeft = init.insetLeft ?? 0;
    this.insetRight = init.insetRight ?? 0;
    this.insetTop = init.insetTop ?? 0;
    this.insetBottom = init.insetBottom ?? 0;
  }

  /** A frame covering a whole texture of the given size. */
  static of(name: string, width: number, height: number, textureKey = name): SpriteFrame {
    return new SpriteFrame({ name, textureKey, rect: new Rect(0, 0, width, height) });
  }

  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }
  clone(): SpriteFrame {
    return new SpriteFrame(this);
  }
}
