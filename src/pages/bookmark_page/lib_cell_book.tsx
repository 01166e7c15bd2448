/*
 * Draws one downloaded book as a row. A tap goes to the offline chapters with the book's id as the
 * argument, while the delete button reports the row's index and leaves the question and the
 * deletion to the parent. Counts and description take up space only when the book has them.
 */
import { BookType } from "../../constant/enums";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { Utils } from "../../navigation/utils";
import { nav } from "../../platform/navigation";
import { bookTypeLabel } from "../../stl_widget/book_type_badge";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { InkWell } from "../../stl_widget/ink_well";
import { DeleteIcon } from "./shelf_icons";
import "./lib_cell_book.css";

export interface LibCellBookProps {
  /**
   * The book's position in the list being shown, handed back unchanged through onDelete.
   */
  index: number;
  book: NovelResponseModel;
  onDelete: (index: number) => void;
}

/** A downloaded book: cover, type, name, counts and description; a tap opens its stored chapters. */
export function LibCellBook({ index, book, onDelete }: LibCellBookProps) {
  const type = book.type ?? BookType.novel;
  // A missing rate and a missing average both become null, so one test below covers the two cases.
  const average = book.rate?.avg ?? null;
  // The counts line appears when at least one number is present. Both are compared with null and
  // not tested for truth, so 0 views still show as "0 lượt xem"; an average of 4.56 shows as
  // "4.6/5".
  return (
    <div className="lib-cell-book">
      <InkWell
        className="lib-cell-book__tap"
        ariaLabel={book.name ?? ""}
        onTap={() => void nav.toNamed("/offline-chapters", { arguments: { bookId: book._id ?? "" } })}
      />
      <div className="lib-cell-book__cover">
        <CustomImageNetwork url={book.coverUrl} showBorder iconSize={32} />
      </div>
      <div className="lib-cell-book__info">
        <span className="lib-cell-book__type" style={{ color: Utils.getColor(type) }}>
          {bookTypeLabel(type)}
        </span>
        <div className="lib-cell-book__title-row">
          <p className="lib-cell-book__name">{book.name ?? ""}</p>
          <button
            type="button"
            className="lib-cell-book__delete"
            aria-label="Xoá truyện"
            onClick={() => onDelete(index)}
          >
            <DeleteIcon size={20} />
          </button>
        </div>
        {(book.totalViews !== null || average !== null) && (
          <div className="lib-cell-book__counts">
            {book.totalViews !== null && <span>{`${book.totalViews} lượt xem`}</span>}
            {average !== null && (
              <span className="lib-cell-book__rating">
                {`${average.toFixed(1)}/5`}
                <img src={assetUrl(IconsPath.starIcon)} alt="" width={16} height={16} />
              </span>
            )}
          </div>
        )}
        {book.description !== null && <p className="lib-cell-book__description">{book.description}</p>}
      </div>
    </div>
  );
}
