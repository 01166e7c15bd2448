export { InfinityListScroller, type InfinityListScrollerProps, PULL_TO_REFRESH_PX } from "./infinity_list_scroller";
export { type InfinityListSource, MixinInfinityList } from "./mixin_infinity_list";
