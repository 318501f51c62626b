/** Bounce parameters of the effect-available tween; every caller builds a fresh record with the defaults. */
export interface AnimationScaleParams {
  max: number;
  min: number;
  /** Seconds at speed 1 for the whole scale bounce. */
  duration: number;
}
export interface AnimationRotateParams {
  /** Angle range in degrees; the drawn angle gets a random sign. */
  min: number;
  max: number;
  /** Seconds per half swing at speed 1. */
  duration: number;
}

export class AnimationParams {
  scale: AnimationScaleParams | null = { max: 1.33, min: 0.5, duration: 0.233 };
  rotate: AnimationRotateParams | null = null;
}
