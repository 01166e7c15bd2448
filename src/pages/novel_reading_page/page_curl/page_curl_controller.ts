import { action, makeObservable, observable } from "mobx";

/** The page-curl view's current page: the index of the page on screen. */
export class PageCurlController {
  currentIndex = 0;

  constructor(initialIndex = 0) {
    this.currentIndex = initialIndex;
    makeObservable(this, { currentIndex: observable, jumpTo: action, shift: action });
  }

  jumpTo(index: number): void {
    this.currentIndex = Math.max(0, index);
  }

  /** Moves by `count` pages without a turn, as when pages are put in front of the one on screen. */
  shift(count: number): void {
    this.currentIndex = Math.max(0, this.currentIndex + count);
  }
}
