/**
 * What only some sprites draw with (nine-slice and tiled bodies, material and grayscale filters),
 * kept out of the start-up code; SpriteExtras loads it.
 */
export { NineSliceSprite, TilingSprite } from "pixi.js";
export { MaterialFilters } from "../materials/MaterialFilters";
