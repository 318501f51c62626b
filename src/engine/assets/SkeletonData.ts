import { Asset } from "./Asset";

/** A skeletal animation set: the animations by name with their lengths in seconds. */
export class SkeletonData extends Asset {
  constructor(
    name: string,
    readonly animations: Record<string, number>,
    readonly raw?: unknown,
  ) {
    super(name);
  }
  hasAnimation(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.animations, name);
  }
}
