/** The design resolution the screens are laid out for (portrait, exact fit): the engine's one constant. */
export { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../engine/ui/designSize";
