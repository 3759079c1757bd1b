import { useEffect, useState } from 'react';

import { animationDuration, type AnimationEffect } from './effects';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

interface ProgressDriver {
  /** Runs the view's time from `fromMs` to the end. */
  run(fromMs: number): void;
  /** Holds the view's time at `ms`. */
  hold(ms: number): void;
}

/**
 * Drives an action-triggered animation: every view animated by it follows the same run. A run
 * started while another is going restarts the animation from its start.
 */
export class AnimationController {
  private readonly drivers = new Set<ProgressDriver>();
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: (() => void) | null = null;

  constructor(readonly durationMs: number) {}

  /** Runs the animation from `from` (0 = start, 1 = end); resolves when it reaches its end. */
  forward(from = 0): Promise<void> {
    this.endRun();
    const fromMs = Math.min(1, Math.max(0, from)) * this.durationMs;
    this.startedAt = Date.now() - fromMs;
    for (const driver of this.drivers) driver.run(fromMs);
    return new Promise((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(() => this.endRun(), this.durationMs - fromMs);
    });
  }

  /** Back to the start state, without running. */
  reset(): void {
    this.endRun();
    this.startedAt = null;
    for (const driver of this.drivers) driver.hold(0);
  }

  /** Releases the controller; a run still awaited ends at once, so its caller goes on. */
  dispose(): void {
    this.endRun();
    this.drivers.clear();
  }

  /** Where a newly shown view starts: its start state, or the point the current run has reached. */
  attach(driver: ProgressDriver): () => void {
    this.drivers.add(driver);
    if (this.startedAt !== null) {
      const elapsed = Date.now() - this.startedAt;
      if (this.timer !== null && elapsed < this.durationMs) driver.run(elapsed);
      else driver.hold(this.durationMs);
    }
    return () => {
      this.drivers.delete(driver);
    };
  }

  private endRun(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}

type EffectsSource = readonly AnimationEffect[] | (() => readonly AnimationEffect[]);

/** One declarative animation of a page. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly loop: boolean;
  /** Set by `createAnimation`; drives an action-triggered animation. */
  controller: AnimationController | null = null;
  private readonly source: EffectsSource;
  private built: readonly AnimationEffect[] | null = null;

  private readonly stillAtMs: number | undefined;

  /**
   * `reducedMotionAtMs`: the moment whose state stands for the whole animation while the system
   * asks for reduced motion; its end when not given. An entrance that later leaves again (a
   * wordmark that comes to rest, then fades out) names the moment it is at rest.
   */
  constructor(options: { trigger: AnimationTrigger; effects: EffectsSource; loop?: boolean; reducedMotionAtMs?: number }) {
    this.trigger = options.trigger;
    this.loop = options.loop ?? false;
    this.source = options.effects;
    this.stillAtMs = options.reducedMotionAtMs;
  }

  /** Built on first use, then reused. */
  get effects(): readonly AnimationEffect[] {
    this.built ??= typeof this.source === 'function' ? this.source() : this.source;
    return this.built;
  }

  get durationMs(): number {
    return animationDuration(this.effects);
  }

  /** Where the animation stands while motion is reduced. */
  get reducedMotionMs(): number {
    return this.stillAtMs ?? this.durationMs;
  }
}

export function createAnimation(info: AnimationInfo): AnimationController {
  info.controller ??= new AnimationController(info.durationMs);
  return info.controller;
}

export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) createAnimation(info);
}

/**
 * The animation map of a page, made once when the page mounts; its action-triggered entries get
 * their controllers at once and release them when the page unmounts.
 */
export function useAnimationsMap<K extends string>(make: () => Record<K, AnimationInfo>): Record<K, AnimationInfo> {
  const [map] = useState(() => {
    const made = make();
    setupAnimations(Object.values<AnimationInfo>(made).filter((i) => i.trigger === AnimationTrigger.onActionTrigger));
    return made;
  });
  useEffect(
    () => () => {
      for (const info of Object.values<AnimationInfo>(map)) info.controller?.dispose();
    },
    [map],
  );
  return map;
}

