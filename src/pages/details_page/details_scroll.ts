import { makeObservable, observable, runInAction } from "mobx";
import { ScrollController } from "../../platform/device";

/** Past this offset the header shows its collapsed look. */
export const COLLAPSE_OFFSET = 160;

/** The scroll position of one details screen and whether its header is collapsed. */
export class DetailsScroll {
  readonly scrollController = new ScrollController();
  isCollapsed = false;

  constructor() {
    makeObservable(this, { isCollapsed: observable });
    this.scrollController.addListener(this.onScroll);
  }

  dispose(): void {
    this.scrollController.removeListener(this.onScroll);
  }

  private readonly onScroll = (): void => {
    const collapsed = this.scrollController.offset > COLLAPSE_OFFSET;
    if (collapsed !== this.isCollapsed) runInAction(() => (this.isCollapsed = collapsed));
  };
}
