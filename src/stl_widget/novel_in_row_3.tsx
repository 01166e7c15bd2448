import type { NovelResponseModel } from "../models/novel_response_model";
import { nav } from "../platform/navigation";
import { CustomImageNetwork } from "./custom_image_network";
import { InkWell } from "./ink_well";
import "./novel_in_row_3.css";

export interface NovelInRow3Props {
  book: NovelResponseModel;
  /** Open the details even when a details screen is already on top. */
  allowDuplicateRoute: boolean;
}

/** A cell of a horizontal book row: a 3:4 cover, the name and the description. */
export function NovelInRow3({ book, allowDuplicateRoute }: NovelInRow3Props) {
  const open = () => {
    void nav.toNamed("/book_details/:id", {
      arguments: { id: book._id ?? "" },
      preventDuplicates: !allowDuplicateRoute,
    });
  };
  return (
    <InkWell className="novel-in-row-3" radius={8} onTap={open}>
      <div className="novel-in-row-3__cover">
        <CustomImageNetwork url={book.coverUrl} showBorder />
      </div>
      <p className="novel-in-row-3__name">{book.name ?? ""}</p>
      <p className="novel-in-row-3__description">{book.description ?? ""}</p>
    </InkWell>
  );
}
