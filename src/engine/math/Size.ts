export class Size {
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  set(w: number | Readonly<Size>, h?: number): this {
    if (typeof w === "number") {
      this.width = w;
      this.height = h ?? this.height;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
    return this;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: Readonly<Size>): boolean {
    return this.width === o.width && this.height === o.height;
  }
  toString(): string {
    return `${this.width}x${this.height}`;
  }
}

export function size(w = 0, h = 0): Size {
  return new Size(w, h);
}
