/**
 * The design resolution every screen is laid out for: portrait, fitted exactly into the window
 * (one uniform scale, bars on the long side). The one place these numbers are written.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
