import { useReducer, useState } from "preact/hooks";
import { RepeatTapGuard } from "../util/repeat_tap_guard";

/**
 * The repeat guard of a view's controls, made once when the view mounts and kept until it goes (a
 * rebuild keeps it); the view redraws when the guard's action starts and ends, to show `busy`.
 */
export function useRepeatGuard(): RepeatTapGuard {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [guard] = useState(() => new RepeatTapGuard(() => redraw(undefined)));
  return guard;
}
