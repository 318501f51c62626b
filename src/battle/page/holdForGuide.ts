/**
 * A play or next-round tap made while the guide's presentation settles (its animation flag) is
 * kept and made once the guide has settled, on the same page, instead of being dropped unseen.
 */
import type { PageBattle } from "../PageBattle";

export function holdForGuide(page: PageBattle, again: () => void): false {
  page.appServices.guide.whenSettled(() => {
    if (page.node?.isValid && page.node.activeInHierarchy) again();
  });
  return false;
}
