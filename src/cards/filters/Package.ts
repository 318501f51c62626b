/** Card type filter for packages of every kind. */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { PACKAGE_TYPES } from "../cardTypes";
import { CardTypeFilter } from "./CardTypeFilter";

@ccclass("Package")
export class Package extends CardTypeFilter {
  /** The plain package type first: it is the key type for untyped records. */
  protected override readonly types: readonly number[] = PACKAGE_TYPES;
}
