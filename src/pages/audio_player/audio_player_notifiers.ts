// The progress and play-button values the player screen rebuilds from.
import { action, makeObservable, observableRef } from "mobx";

/** Seconds: the position, how far the audio has arrived, and the length of the item playing. */
export interface ProgressBarState {
  readonly current: number;
  readonly buffered: number;
  readonly total: number;
}

export const ButtonState = { paused: "paused", playing: "playing", loading: "loading" } as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

export function buttonStateText(state: ButtonState): string {
  return `ButtonState.${state}`;
}

class ValueNotifier<T> {
  constructor(public value: T) {
    makeObservable(this, { value: observableRef, set: action });
  }

  set(value: T): void {
    this.value = value;
  }
}

export class ProgressNotifier extends ValueNotifier<ProgressBarState> {
  constructor() {
    super({ current: 0, buffered: 0, total: 0 });
  }

  /** Replaces one field of the value. */
  update(change: Partial<ProgressBarState>): void {
    this.set({ ...this.value, ...change });
  }
}

export class PlayButtonNotifier extends ValueNotifier<ButtonState> {
  constructor() {
    super(ButtonState.paused);
  }
}
