/**
 * A named effect with named properties (uniforms). The renderer maps the name to its effect and
 * reads the properties every frame; headless tests read them back.
 */
export class Material {
  readonly name: string;
  private _props = new Map<string, unknown>();
  /** Bumped on every property change. */
  version = 0;
  /** The material this instance was copied from, if any. */
  readonly parent: Material | null;

  constructor(name: string, props: Record<string, unknown> = {}, parent: Material | null = null) {
    this.name = name;
    this.parent = parent;
    for (const [k, v] of Object.entries(props)) this._props.set(k, v);
  }

  setProperty(name: string, value: unknown, _pass?: number): void {
    this._props.set(name, value);
    this.version++;
  }
  getProperty(name: string, _pass?: number): unknown {
    return this._props.get(name);
  }
  hasProperty(name: string): boolean {
    return this._props.has(name);
  }
  get properties(): ReadonlyMap<string, unknown> {
    return this._props;
  }
  /** A copy with the same parent and properties. */
  clone(): Material {
    return new Material(this.name, Object.fromEntries(this._props), this.parent);
  }
  /** A copy whose changes do not touch this material. */
  createInstance(): Material {
    return new Material(this.name, Object.fromEntries(this._props), this);
  }
}
