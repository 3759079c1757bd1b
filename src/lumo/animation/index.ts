export { applyCurve, type AnimationCurve } from './curves';
export {
  animationDuration,
  effectProgress,
  effectsStateAt,
  FadeEffect,
  MoveEffect,
  RotateEffect,
  ScaleEffect,
  shimmerCentreX,
  ShimmerEffect,
  type AnimationEffect,
  type EffectParams,
  type EffectsState,
  type Offset,
} from './effects';
export { AnimationController, AnimationInfo, AnimationTrigger, createAnimation, setupAnimations, useAnimationsMap } from './controller';
export { AnimateOnActionTrigger, AnimateOnPageLoad, animateOnActionTrigger, animateOnPageLoad } from './views';
export { isReduceMotionOn, useReduceMotion } from './reduce_motion';
