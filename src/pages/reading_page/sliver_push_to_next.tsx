/*
 * Compares the list's offset with its end to decide whether the row shows and which text and arrow
 * it carries. It only draws: loading the next chapter is left to its user.
 */
import { ArrowDownIcon } from "./reader_icons";
import { LoadingChapterRow, PULL_THRESHOLD_PX } from "./sliver_pull_to_refresh";

export interface SliverPushToNextProps {
  isLoading: boolean;
  /** A next chapter exists. */
  enabled: boolean;
  offset: number;
  /**
   * The offset at which the list ends, in the same pixels as offset.
   */
  maxExtent: number;
  color: string;
}

/** The row below the last chapter that tells what lifting the finger will do. */
export function SliverPushToNext({ isLoading, enabled, offset, maxExtent, color }: SliverPushToNextProps) {
  if (isLoading) return <LoadingChapterRow color={color} />;
  if (!enabled) return null;
  // With an end at 1000, an offset of 1039 gives 39 and keeps the "pull up" text, while 1040 gives
  // 40 and arms the row.
  const past = offset - maxExtent;
  const armed = past >= PULL_THRESHOLD_PX;
  const shown = offset >= maxExtent;
  return (
    <div className={`reader-pull${shown ? " reader-pull--shown" : ""}`} style={{ color }} aria-hidden={!shown}>
      <div className="reader-pull-row">
        <span className={`reader-pull-arrow${armed ? "" : " reader-pull-arrow--up"}`}>
          <ArrowDownIcon size={18} />
        </span>
        <span className="reader-pull-row__text">{armed ? "Thả để tải chương sau" : "Kéo lên để tải chương sau"}</span>
      </div>
    </div>
  );
}
