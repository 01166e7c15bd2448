// What the controller moves in the scroll mode: the list of paragraphs, reached through the view that shows it.

/** The scroll list as the list view hands it over while it is on screen. */
export interface ReaderScrollTarget {
  /** Brings paragraph `index` of chapter `chapterId` to the top; false when that chapter is not in the list. */
  scrollToParagraph(chapterId: string, index: number): boolean;
  readonly offset: number;
  scrollTo(offset: number, options?: { durationMs?: number }): void;
}

/** The controller's handle on the scroll list; moves nothing while no list is attached. */
export class ReaderScrollController {
  #target: ReaderScrollTarget | null = null;

  get hasClients(): boolean {
    return this.#target !== null;
  }

  attach(target: ReaderScrollTarget): void {
    this.#target = target;
  }

  detach(target: ReaderScrollTarget): void {
    if (this.#target === target) this.#target = null;
  }

  scrollToParagraph(chapterId: string, index: number): boolean {
    return this.#target?.scrollToParagraph(chapterId, index) ?? false;
  }

  jumpTo(offset: number): void {
    this.#target?.scrollTo(Math.max(0, offset));
  }

  /** Moves by `delta` from the current offset, never above the top, over `durationMs` on a linear curve. */
  animateBy(delta: number, durationMs: number): void {
    const target = this.#target;
    if (target === null) return;
    target.scrollTo(Math.max(0, target.offset + delta), { durationMs });
  }

  /** Lets go of the list; a list built again later attaches anew. */
  dispose(): void {
    this.#target = null;
  }
}
