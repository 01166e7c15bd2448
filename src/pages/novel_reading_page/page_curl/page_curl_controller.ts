import { action, makeObservable, observable } from "mobx";

/** The page-curl view's current page: the index of the page on screen. */
export class PageCurlController {
  currentIndex = 0;
  /** Forward turns asked for by code; the view makes each with its animation. */
  turnsAsked = 0;

  constructor(initialIndex = 0) {
    this.currentIndex = initialIndex;
    makeObservable(this, {
      currentIndex: observable,
      turnsAsked: observable,
      jumpTo: action,
      shift: action,
      turnNext: action,
    });
  }

  /** Asks the view to turn to the next page, as a forward drag does. */
  turnNext(): void {
    this.turnsAsked++;
  }

  jumpTo(index: number): void {
    this.currentIndex = Math.max(0, index);
  }

  /** Moves by `count` pages without a turn, as when pages are put in front of the one on screen. */
  shift(count: number): void {
    this.currentIndex = Math.max(0, this.currentIndex + count);
  }
}
