import { AnimationType } from "./alert_types";

/**
 * The entrance transitions of an alert as keyframes of the whole dialog page, linear in t (0 at
 * the start of the entrance, 1 at its end); the exit runs the same keyframes backwards.
 */
export const AnimationTransition = {
  fade: (): Keyframe[] => [{ opacity: 0 }, { opacity: 1 }],
  /** Full size at half of the entrance, then stays. */
  grow: (): Keyframe[] => [
    { transform: "scale(0)", offset: 0 },
    { transform: "scale(1)", offset: 0.5 },
    { transform: "scale(1)", offset: 1 },
  ],
  /** 1.2 for the first half, then down to 1. */
  shrink: (): Keyframe[] => [
    { transform: "scale(1.2)", offset: 0 },
    { transform: "scale(1.2)", offset: 0.5 },
    { transform: "scale(1)", offset: 1 },
  ],
  fromTop: (): Keyframe[] => [
    { transform: "translate(0, -100%)" },
    { transform: "translate(0, 0)" },
  ],
  fromBottom: (): Keyframe[] => [
    { transform: "translate(0, 100%)" },
    { transform: "translate(0, 0)" },
  ],
  fromLeft: (): Keyframe[] => [
    { transform: "translate(-100%, 0)" },
    { transform: "translate(0, 0)" },
  ],
  fromRight: (): Keyframe[] => [
    { transform: "translate(100%, 0)" },
    { transform: "translate(0, 0)" },
  ],
};

/** The keyframes of `type`. */
export function transitionKeyframes(type: AnimationType): Keyframe[] {
  switch (type) {
    case AnimationType.fadeIn:
      return AnimationTransition.fade();
    case AnimationType.grow:
      return AnimationTransition.grow();
    case AnimationType.shrink:
      return AnimationTransition.shrink();
    case AnimationType.fromTop:
      return AnimationTransition.fromTop();
    case AnimationType.fromBottom:
      return AnimationTransition.fromBottom();
    case AnimationType.fromLeft:
      return AnimationTransition.fromLeft();
    case AnimationType.fromRight:
      return AnimationTransition.fromRight();
  }
}
