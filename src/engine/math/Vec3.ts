/** A 3D point or vector; plain mutable data. Nodes keep z for ordering; the 2D math ignores it. */
export class Vec3 {
  /**
   * Both constants are shared and frozen: set, add and the other changing methods throw on them in
   * module code. Take a clone() for a vector to change.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  /**
   * A missing y or z keeps the vector's present value and does not become 0: set(5) on (1, 2, 3)
   * gives (5, 2, 3).
   */
  set(x: number | Readonly<{ x: number; y: number; z?: number }>, y?: number, z?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
      this.z = z ?? this.z;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z ?? this.z;
    }
    return this;
  }
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * A missing z counts as 0 here, while set keeps the old one. The bound is inclusive, so eps 0
   * asks for exact equality.
   */
  equals(o: Readonly<{ x: number; y: number; z?: number }>, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - (o.z ?? 0)) <= eps;
  }
  add(o: Readonly<Vec3>): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z;
    return this;
  }
  subtract(o: Readonly<Vec3>): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z;
    return this;
  }
  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }
  length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }
  static distance(a: Readonly<Vec3>, b: Readonly<Vec3>): number {
    return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
  }
  /**
   * The three results are worked out before set writes them, so out may be a or b itself. t is not
   * clamped: from 0 to 10, t 1.5 gives 15.
   */
  static lerp(out: Vec3, a: Readonly<Vec3>, b: Readonly<Vec3>, t: number): Vec3 {
    return out.set(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
  }
  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

/** Anything with x, y and optionally z: Vec2, Vec3 or a plain record. */
export type PointLike = Readonly<{ x: number; y: number; z?: number }>;
