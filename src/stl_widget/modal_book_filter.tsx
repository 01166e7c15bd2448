// The filter sheet of the filtered book lists: sort order, one category and, except for comics, one author.
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { BookSortType, BookType } from "../constant/enums";
import { overlay } from "../platform/overlay";
import { type AsyncValue, useWatch } from "../platform/state";
import { fetchAuthorsProvider, filterCategoriesProvider } from "../providers/catalogue_providers";
import { CloseIcon } from "./app_icons";
import { CustomElevButton } from "./custom_elev_button";
import { SelectableCategoryTag } from "./selectable_tag";
import { SkeletonTagList } from "./skeleton_tag_list";
import "./modal_book_filter.css";

export const SORT_PILLS: readonly (readonly [BookSortType, string])[] = [
  [BookSortType.createdAt, "Mới nhất"],
  [BookSortType.updatedAt, "Cập nhật"],
  [BookSortType.totalViews, "Xem nhiều"],
  [BookSortType.rate, "Đánh giá"],
];

/** What the sheet gives back on "Lọc truyện": no category key when none is chosen, "" as author when none is. */
export interface BookFilterResult {
  categories?: string;
  author: string;
  sortType: BookSortType;
}

export interface BookFilterChoice {
  readonly category: string | null;
  /** null or "" when no author is chosen. */
  readonly author: string | null;
  readonly sortType: BookSortType;
}

/** A sort pill told to become `selected`: "Mới nhất" always means newest; another pill turned off means newest too. */
export function sortOnTap(pill: BookSortType, selected: boolean): BookSortType {
  return pill !== BookSortType.createdAt && selected ? pill : BookSortType.createdAt;
}

/** A category pill told to become `selected`: that category, or none. */
export function categoryOnTap(categoryId: string, selected: boolean): string | null {
  return selected ? categoryId : null;
}

/** An author pill told to become `selected`: that author, or the empty id. */
export function authorOnTap(authorId: string, selected: boolean): string {
  return selected ? authorId : "";
}

export function filterResultOf(choice: BookFilterChoice): BookFilterResult {
  const result: BookFilterResult = { author: choice.author ?? "", sortType: choice.sortType };
  if (choice.category !== null) result.categories = choice.category;
  return result;
}

/** How far the sheet must be dragged down to close it. */
const DISMISS_DRAG_PX = 96;

export interface ModalBookFilterProps {
  bookType: BookType;
  initial: BookFilterChoice;
  /** With the result on "Lọc truyện"; without one when the sheet is closed any other way. */
  onClose: (result?: BookFilterResult) => void;
}

export function ModalBookFilter({ bookType, initial, onClose }: ModalBookFilterProps) {
  const [choice, setChoice] = useState<BookFilterChoice>(initial);
  const categories = useWatch(filterCategoriesProvider(bookType));
  const drag = useSheetDrag(() => onClose());
  return (
    <div className="modal-book-filter" ref={drag.ref}>
      <div className="modal-book-filter__header" {...drag.handlers}>
        <span className="modal-book-filter__handle" aria-hidden="true" />
        <h2 className="modal-book-filter__title">Lọc truyện</h2>
        <button type="button" className="modal-book-filter__close" aria-label="Đóng" onClick={() => onClose()}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className="modal-book-filter__body">
        <TagSection heading="Sắp xếp">
          {SORT_PILLS.map(([sort, label]) => (
            <SelectableCategoryTag
              key={sort}
              label={label}
              selected={choice.sortType === sort}
              onTap={(selected) => setChoice((c) => ({ ...c, sortType: sortOnTap(sort, selected) }))}
            />
          ))}
        </TagSection>
        <ChoiceSection
          heading="Thể loại"
          items={categories}
          selectedId={choice.category}
          onTap={(id, selected) => setChoice((c) => ({ ...c, category: categoryOnTap(id, selected) }))}
        />
        {bookType !== BookType.comic && (
          <AuthorSection
            selectedId={choice.author}
            onTap={(id, selected) => setChoice((c) => ({ ...c, author: authorOnTap(id, selected) }))}
          />
        )}
      </div>
      <div className="modal-book-filter__footer">
        <CustomElevButton label="Lọc truyện" width="100%" onPressed={() => onClose(filterResultOf(choice))} />
      </div>
    </div>
  );
}

/** Opens the sheet; settles with the result, or undefined when it was closed without "Lọc truyện". */
export function showModalBookFilter(
  bookType: BookType,
  initial: BookFilterChoice,
): Promise<BookFilterResult | undefined> {
  return overlay.bottomSheet<BookFilterResult>(
    (close) => <ModalBookFilter bookType={bookType} initial={initial} onClose={close} />,
    { isScrollControlled: true },
  );
}

// Its own view, so the authors are asked for only where the section shows and let go with the sheet.
function AuthorSection(props: { selectedId: string | null; onTap: (id: string, selected: boolean) => void }) {
  return <ChoiceSection heading="Tác giả" items={useWatch(fetchAuthorsProvider)} {...props} />;
}

interface Named {
  readonly _id: string | null;
  readonly name: string | null;
}

function ChoiceSection({
  heading,
  items,
  selectedId,
  onTap,
}: {
  heading: string;
  items: AsyncValue<readonly Named[]>;
  selectedId: string | null;
  onTap: (id: string, selected: boolean) => void;
}) {
  return (
    <TagSection heading={heading}>
      {items.when<ReactNode>({
        loading: () => <SkeletonTagList />,
        error: () => null,
        data: (list) =>
          list.map((item, index) => {
            const id = item._id ?? "";
            return (
              <SelectableCategoryTag
                key={id === "" ? `#${index}` : id}
                label={item.name ?? ""}
                selected={selectedId === id}
                onTap={(selected) => onTap(id, selected)}
              />
            );
          }),
      })}
    </TagSection>
  );
}

function TagSection({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="modal-book-filter__section">
      <h3 className="modal-book-filter__heading">{heading}</h3>
      <div className="modal-book-filter__tags">{children}</div>
    </section>
  );
}

/** Dragging the header down moves the sheet with the finger; far enough, letting go closes it. */
function useSheetDrag(dismiss: () => void) {
  const root = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const offset = useRef(0);
  const panel = () => root.current?.parentElement ?? null;
  const move = (px: number) => {
    offset.current = px;
    const el = panel();
    if (el) el.style.transform = px > 0 ? `translateY(${px}px)` : "";
  };
  const onTouchStart = (event: TouchEvent) => {
    start.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === null || y === undefined) return;
    move(Math.max(0, y - start.current));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const far = offset.current >= DISMISS_DRAG_PX;
    move(0);
    if (far) dismiss();
  };
  return {
    ref: root,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
