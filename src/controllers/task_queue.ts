/** Runs queued async tasks first in, first out, at most `concurrency` at once. A task's failure ends only that task. */
export class TaskQueue {
  readonly #waiting: Array<() => Promise<void>> = [];
  #running = 0;
  #idle: Array<() => void> = [];

  constructor(
    readonly concurrency: number,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    // A limit of 0 or NaN would never let the loop in `#next` start a task, and `whenIdle` would
    // then wait forever.
    if (!Number.isInteger(concurrency) || concurrency < 1)
      throw new RangeError("concurrency must be a positive integer");
  }

  get running(): number {
    return this.#running;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  add(task: () => Promise<void>): void {
    this.#waiting.push(task);
    this.#next();
  }

  /** Settles once nothing runs or waits. */
  whenIdle(): Promise<void> {
    if (this.#running === 0 && this.#waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.#idle.push(resolve));
  }

  #next(): void {
    while (this.#running < this.concurrency) {
      const task = this.#waiting.shift();
      if (task === undefined) break;
      this.#running += 1;
      // The task runs up to its first await inside this call, so the count is raised beforehand; a
      // task that adds another would otherwise slip past the limit.
      void this.#run(task);
    }
    if (this.#running === 0 && this.#waiting.length === 0) {
      const idle = this.#idle;
      this.#idle = [];
      for (const resolve of idle) resolve();
    }
  }

  async #run(task: () => Promise<void>): Promise<void> {
    try {
      await task();
    } catch (error) {
      this.onError(error);
    } finally {
      this.#running -= 1;
      // Runs after a failure too. With a limit of 3 and five tasks, the first to end takes the
      // count to 2 and task four starts.
      this.#next();
    }
  }
}
