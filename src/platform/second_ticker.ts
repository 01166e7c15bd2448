// One clock tick a second for every view that shows a running time: a single timer, started by the first
// subscriber and stopped with the last, firing at each whole second of the app's clock.
import { useEffect, useState } from "react";
import { now } from "./clock";

const listeners = new Set<(time: number) => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function schedule(): void {
  timer = setTimeout(
    () => {
      const time = now();
      for (const listener of [...listeners]) listener(time);
      schedule();
    },
    1000 - (now() % 1000),
  );
}

/** Calls `listener` with the clock's time at every whole second; gives its removal. */
export function onSecondTick(listener: (time: number) => void): () => void {
  listeners.add(listener);
  if (timer === null) schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

/** The clock's time, renewed every second while the view is shown. */
export function useSecondTick(): number {
  const [time, setTime] = useState(now);
  useEffect(() => {
    setTime(now());
    return onSecondTick(setTime);
  }, []);
  return time;
}
