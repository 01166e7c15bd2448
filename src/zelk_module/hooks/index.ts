export {
  type InfiniteScrollController,
  LOAD_MORE_PAUSE_MS,
  LOAD_MORE_THRESHOLD_PX,
  useInfiniteScrollController,
} from "./use_infinite_scroll_controller";
