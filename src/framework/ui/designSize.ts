/** The design resolution the screens are laid out for (portrait, exact fit). */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
