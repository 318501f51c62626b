/** Registers the framework's own overlay views and their bundles (at import, like every view module). */
import { registerView } from "../registerView";
import { TopAdtest, buildTopAdtest } from "./TopAdtest";
import { TopAntiTouch, buildTopAntiTouch } from "./TopAntiTouch";
import { TopLoadding, buildTopLoadding } from "./TopLoadding";

export function registerFrameworkViews(): void {
  registerView("TopAntiTouch", TopAntiTouch, buildTopAntiTouch);
  registerView("TopAdtest", TopAdtest, buildTopAdtest);
  registerView("TopLoadding", TopLoadding, buildTopLoadding);
}

export { TopAdtest, TopAntiTouch, TopLoadding };
registerFrameworkViews();
