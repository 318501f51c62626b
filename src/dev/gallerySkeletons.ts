import type { Node } from "../engine/scene/Node";
/** The skeleton stand-in row of the gallery (filled in once the component exists). */
export function addGallerySkeletons(_parent: Node, _y: number): void {}
