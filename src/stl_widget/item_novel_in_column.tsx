import { BookType } from "../constant/enums";
import { assetUrl, IconsPath } from "../constant/icons_path";
import type { NovelResponseModel } from "../models/novel_response_model";
import { Utils } from "../navigation/utils";
import { shortNumberString } from "../utils/formats";
import { BookTypeBadge } from "./book_type_badge";
import { CustomImageNetwork } from "./custom_image_network";
import { InkWell } from "./ink_well";
import "./item_novel_in_column.css";

/** One word of a book name, marked when it is one of the searched words. */
export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The book name as runs, each word followed by a space, with whole-word, case-blind matches of the search marked. */
export function matchBookName(bookName: string, searchText: string): TextRun[] {
  const searchWords = searchText.split(" ").map((word) => word.toLowerCase());
  return bookName.split(" ").map((word) => ({
    text: `${word} `,
    highlighted: searchWords.includes(word.toLowerCase()),
  }));
}

/** The average with one decimal over five; a book nobody rated shows 0.0. */
function ratingText(book: NovelResponseModel): string {
  return `${(book.rate?.avg ?? 0).toFixed(1)}/5`;
}

export interface ItemNovelInColumnProps {
  book: NovelResponseModel;
  /** The row does nothing on its own when tapped (the owner handles taps). */
  isTapDisabled?: boolean;
  /** Words of the name that equal a searched word are highlighted. */
  searchText?: string;
  showTypeBadge: boolean;
}

/** A book row of lists and search results: cover, name, views, rating and description. */
export function ItemNovelInColumn({ book, isTapDisabled = false, searchText, showTypeBadge }: ItemNovelInColumnProps) {
  const name = book.name ?? "";
  const image = <CustomImageNetwork url={book.coverUrl} showBorder showStar={book.selective} />;
  const content = (
    <>
      <div className="item-novel-in-column__cover">
        {showTypeBadge ? <BookTypeBadge image={image} bookType={book.type ?? BookType.novel} /> : image}
      </div>
      <div className="item-novel-in-column__info">
        {searchText === undefined ? (
          <p className="item-novel-in-column__name item-novel-in-column__name--clamped">{name}</p>
        ) : (
          <p className="item-novel-in-column__name">
            {matchBookName(name, searchText).map((run, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the runs are positional by nature
                key={index}
                className={run.highlighted ? "item-novel-in-column__match" : undefined}
              >
                {run.text}
              </span>
            ))}
          </p>
        )}
        <div className="item-novel-in-column__counts">
          <span className="item-novel-in-column__count">{`${shortNumberString(book.totalViews ?? 0)} lượt xem`}</span>
          <span className="item-novel-in-column__count">
            {ratingText(book)}
            <img
              className="item-novel-in-column__star"
              src={assetUrl(IconsPath.starIcon)}
              alt=""
              width={16}
              height={16}
            />
          </span>
        </div>
        <p className="item-novel-in-column__description">{book.description ?? ""}</p>
      </div>
    </>
  );
  if (isTapDisabled) return <div className="item-novel-in-column">{content}</div>;
  return (
    <InkWell className="item-novel-in-column" onTap={() => Utils.gotoDetails(book._id ?? "")}>
      {content}
    </InkWell>
  );
}
