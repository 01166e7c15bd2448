// Stand-in for the platform method channels of the native shell. There is no native side on the web: a call is
// recorded and answered with null, which is all the callers expect (they use no answer).
import { debugLog } from "../debug_log";

export interface MethodCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

/** Keeps the record bounded in a long session; the calls are for tests and debugging only. */
const MAX_RECORDED_CALLS = 100;

export class MethodChannel {
  readonly #calls: MethodCall[] = [];

  constructor(readonly name: string) {}

  /** The calls made so far, oldest first (at most the last hundred). */
  get calls(): readonly MethodCall[] {
    return this.#calls;
  }

  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<null> {
    this.#calls.push({ method, args });
    if (this.#calls.length > MAX_RECORDED_CALLS) this.#calls.shift();
    debugLog(`${this.name}: `, method);
    return Promise.resolve(null);
  }

  clearCalls(): void {
    this.#calls.length = 0;
  }
}

/** The channel of the native reader view: font name and reading theme. */
export const nativeView = new MethodChannel("NativeView");
