/*
 * Draws one titled book list that grows as it is scrolled and can be pulled to refresh. The
 * route's arguments give the title and the list kind, and the books come from a controller
 * registered under the title. The refresh indicator's element is the single scroller: its offset
 * drives both the collapsing title and the loading of further pages. Virtuoso renders the rows
 * inside that same scroller, so it is mounted once the element exists.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useRoute } from "../../platform/navigation";
import { put } from "../../platform/registry";
import { ItemNovelInColumn } from "../../stl_widget/item_novel_in_column";
import { AppBarBackButton } from "../../stl_widget/layout/app_bar_back_button";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { SkeletonListTile } from "../../stl_widget/skeleton_list_tile";
import { ListNovelPageController, listNovelArgumentsOf } from "./list_novel_page_controller";
import "./list_novel_page.css";

/** How far the list scrolls before the large title has gone under the bar and the bar shows it instead. */
const TITLE_COLLAPSE_PX = 40;

/** One book list under its title; reads the arguments "title", "listType" and "bookType". */
export const ListNovelPage = observer(function ListNovelPage() {
  const route = useRoute();
  // The initializer runs once per mount, so the controller is registered a single time and not on
  // every render.
  const [controller] = useState(() => {
    const { title, listType } = listNovelArgumentsOf(route.arguments);
    // A page of the same title already open shares its controller.
    const registered = put(new ListNovelPageController(route.arguments), { tag: title });
    // The controller takes just the book type from its route arguments, so the list kind is set
    // here, before the effect below asks for the first page.
    registered.type = listType;
    return registered;
  });
  const { title } = listNovelArgumentsOf(route.arguments);
  // Kept in state and not in a ref: setting it renders again, which mounts Virtuoso and attaches
  // the scroll listener.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  // Does nothing when the controller already has books or is loading, so a shared controller does
  // not ask for its first page twice.
  useEffect(() => controller.checkInitial(), [controller]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      setCollapsed(scroller.scrollTop > TITLE_COLLAPSE_PX);
      // With 3000 px of content in an 800 px box the largest offset is 2200, and the controller
      // loads more from 2120 on.
      controller.onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, controller]);

  // The controller appends to its books array in place; slice() reads it during this observed
  // render and gives Virtuoso a new array each time. The index in the row key keeps a book that
  // appears twice from producing equal keys.
  return (
    <RefreshIndicator className="list-novel-page" ref={setScroller} onRefresh={async () => controller.reset()}>
      <header className={`list-novel-page__bar${collapsed ? " list-novel-page__bar--collapsed" : ""}`}>
        <AppBarBackButton />
        <span className="list-novel-page__bar-title" aria-hidden={!collapsed}>
          {title}
        </span>
      </header>
      <h1 className="list-novel-page__title">{title}</h1>
      {scroller !== null && (
        <Virtuoso
          customScrollParent={scroller}
          data={controller.books.slice()}
          increaseViewportBy={400}
          computeItemKey={(index, book) => `${index}:${book._id}`}
          itemContent={(_, book) => (
            <div className="list-novel-page__row">
              <ItemNovelInColumn book={book} showTypeBadge={false} />
            </div>
          )}
          context={controller.hasNextPage}
          components={LIST_PARTS}
        />
      )}
    </RefreshIndicator>
  );
});

/** While a next page exists, placeholder rows after the last book; then blank space. */
const LIST_PARTS = {
  // Reads hasNextPage from Virtuoso's context, so the component can stay one constant; a footer
  // defined inside the page would be a new component type at each render and remount.
  Footer: ({ context: hasNextPage }: { context: boolean }) => (
    <div className="list-novel-page__end">{hasNextPage && <SkeletonListTile count={3} />}</div>
  ),
};
