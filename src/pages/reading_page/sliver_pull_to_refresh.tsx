import { ActivityIndicator, ArrowDownIcon } from "./reader_icons";

export const PULL_THRESHOLD_PX = 40;
const NEUTRAL_GREY = "#9E9E9E";

export interface SliverPullToRefreshProps {
  isLoading: boolean;
  /** A previous chapter exists. */
  enabled: boolean;
  /** The list's offset; below 0 while it is pulled past its top. */
  offset: number;
  color?: string | null;
}

export function LoadingChapterRow({ color }: { color: string }) {
  return (
    <div className="reader-pull-row" style={{ color }}>
      <ActivityIndicator size={14} color={color} />
      <span className="reader-pull-row__text">Đang tải chương</span>
    </div>
  );
}

/** The row above the first chapter that tells what lifting the finger will do. */
export function SliverPullToRefresh({ isLoading, enabled, offset, color }: SliverPullToRefreshProps) {
  const c = color ?? NEUTRAL_GREY;
  if (isLoading) return <LoadingChapterRow color={c} />;
  if (!enabled) return null;
  const armed = offset < -PULL_THRESHOLD_PX;
  const pulled = offset < 0;
  return (
    <div className={`reader-pull${pulled ? " reader-pull--shown" : ""}`} style={{ color: c }} aria-hidden={!pulled}>
      <div className="reader-pull-row">
        <span className={`reader-pull-arrow${armed ? " reader-pull-arrow--up" : ""}`}>
          <ArrowDownIcon size={18} />
        </span>
        <span className="reader-pull-row__text">{armed ? "Thả để đến chương trước" : "Kéo để đến chương trước"}</span>
      </div>
    </div>
  );
}
