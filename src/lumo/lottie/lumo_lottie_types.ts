import type { ComponentType } from 'react';

/** A Lottie animation as its parsed JSON document. */
export type LottieAnimation = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
  markers?: unknown[];
};

export interface LumoLottieProps {
  animation: LottieAnimation;
  width: number;
  height: number;
  /** How the animation fills its box; the app only covers it. */
  fit: 'cover' | 'contain';
  loop?: boolean;
  testID?: string;
}

export type LumoLottieComponent = ComponentType<LumoLottieProps>;

/**
 * Where a vector animation stands still while the system asks for reduced motion: half way, where
 * the app's loops are at their fullest.
 */
export const REDUCED_MOTION_PROGRESS = 0.5;
