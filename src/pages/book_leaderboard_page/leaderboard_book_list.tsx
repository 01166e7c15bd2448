/*
 * Turns a page-by-page ranking into rows, each with its cover, texts, views and a badge for its
 * place. A book's place is simply its position in the array, so the caller must pass the books
 * already ranked and from the first one on. Whether the list ends in placeholders, or gives way to
 * the empty message, depends on hasMore.
 */
import { Fragment } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { Utils } from "../../navigation/utils";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { Empty } from "../../stl_widget/empty";
import { SkeletonListTile } from "../../stl_widget/skeleton_list_tile";
import { shortNumberString } from "../../utils/formats";

/**
 * Looked up by row index, so the order here is first, second, third place.
 */
const MEDALS = [IconsPath.medal1, IconsPath.medal2, IconsPath.medal3] as const;
/** From this rank on the number is drawn smaller, so two digits fit the circle. */
const SMALL_RANK_FROM = 10;

/**
 * The kind field tells the two shapes apart; checking it gives access to icon, or to text and
 * fontSize.
 */
export type RankBadge = { kind: "medal"; icon: string } | { kind: "number"; text: string; fontSize: number };

/** The badge of the row at `index`: medals for the first three, then the rank in a circle. */
export function rankBadgeOf(index: number): RankBadge {
  // Undefined from index 3 on, which leads to the numbered badge.
  const medal = MEDALS[index];
  if (medal !== undefined) return { kind: "medal", icon: medal };
  // Index 8 becomes rank 9 at size 12; index 9 becomes rank 10 at size 10.
  const rank = index + 1;
  return { kind: "number", text: String(rank), fontSize: rank < SMALL_RANK_FROM ? 12 : 10 };
}

function RankBadgeView({ index }: { index: number }) {
  const badge = rankBadgeOf(index);
  // The medal image shows no number, so its alt text carries the place: index 0 reads "Hạng 1".
  if (badge.kind === "medal")
    return (
      <img className="rank-badge rank-badge--medal" src={assetUrl(badge.icon)} alt={`Hạng ${index + 1}`} width={32} />
    );
  return (
    <span className="rank-badge rank-badge--number" style={{ fontSize: badge.fontSize }}>
      {badge.text}
    </span>
  );
}

export interface CellBookLeaderboardProps {
  /**
   * Zero-based; the badge adds one for display.
   */
  index: number;
  coverUrl: string;
  name: string;
  description: string;
  views: number;
  onTap: () => void;
  /**
   * Passed on as the cover's showStar.
   */
  selective: boolean;
}

/** A ranked book: cover, name, description and views, then its place. */
export function CellBookLeaderboard({
  index,
  coverUrl,
  name,
  description,
  views,
  onTap,
  selective,
}: CellBookLeaderboardProps) {
  return (
    <button type="button" className="cell-book-leaderboard" onClick={onTap}>
      <span className="cell-book-leaderboard__cover">
        <CustomImageNetwork url={coverUrl} showStar={selective} iconSize={24} />
      </span>
      <span className="cell-book-leaderboard__text">
        <span className="cell-book-leaderboard__name">{name}</span>
        <span className="cell-book-leaderboard__description">{description}</span>
        <span className="cell-book-leaderboard__views">{`${shortNumberString(views)} Lượt xem`}</span>
      </span>
      <span className="cell-book-leaderboard__rank">
        <RankBadgeView index={index} />
      </span>
    </button>
  );
}

export interface LeaderboardBookListProps {
  books: readonly NovelResponseModel[];
  /**
   * True adds the placeholder rows, even when books is still empty.
   */
  hasMore: boolean;
}

/** The ranked books with dividers, and placeholder rows while a further page may come. */
export function LeaderboardBookList({ books, hasMore }: LeaderboardBookListProps) {
  // An empty list alone is not enough for the message: while hasMore is true a page may still
  // arrive, so the placeholder rows are shown instead.
  if (books.length === 0 && !hasMore) {
    return (
      <div className="leaderboard-book-list leaderboard-book-list--empty">
        <Empty message="Hiện tại chưa có đầu truyện nào." />
      </div>
    );
  }
  // The divider stands above each row but the first, and above the placeholders only if a row
  // precedes them, so no line opens the list. A book without an _id falls back to its index as
  // key, and missing texts or views become "" and 0.
  return (
    <div className="leaderboard-book-list">
      {books.map((book, index) => (
        <Fragment key={book._id ?? index}>
          {index > 0 && <hr className="leaderboard-book-list__divider" />}
          <CellBookLeaderboard
            index={index}
            coverUrl={book.coverUrl}
            name={book.name ?? ""}
            description={book.description ?? ""}
            views={book.totalViews ?? 0}
            selective={book.selective}
            onTap={() => Utils.gotoDetails(book._id ?? "")}
          />
        </Fragment>
      ))}
      {hasMore && (
        <div className="leaderboard-book-list__more">
          {books.length > 0 && <hr className="leaderboard-book-list__divider" />}
          <SkeletonListTile count={3} insets={EdgeInsets.zero} />
        </div>
      )}
    </div>
  );
}
