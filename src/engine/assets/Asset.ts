import { addRef, decRef, refCount } from "./refCounts";

/** Base of the engine's own asset classes: a name and a reference count. */
export class Asset {
  constructor(readonly name: string) {}
  get refCount(): number {
    return refCount(this);
  }
  addRef(): this {
    addRef(this);
    return this;
  }
  decRef(autoRelease = true): this {
    decRef(this, autoRelease);
    return this;
  }
}
