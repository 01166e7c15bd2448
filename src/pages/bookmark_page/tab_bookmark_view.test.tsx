/*
 * Renders the shelf list inside a fake primary scroll context and drives it by scroll events,
 * clicks and a select change. The scroll element is a detached div with fixed sizes, so every
 * threshold can be computed exactly. Callbacks are mocks, and the tests check when the list calls
 * them and what it hands to the page's pull-to-refresh.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MetaModel } from "../../models/meta_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ScrollController } from "../../platform/device";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { held } from "../../testing/provider_fakes";
import { PrimaryScrollContext } from "./primary_scroll";
import { EMPTY_SHELF_MESSAGE, TabBookmarkView, type TabBookmarkViewProps } from "./tab_bookmark_view";

// Every row's progress: nothing to continue with.
vi.mock("../../providers/reading_state_providers", async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads its own dependencies instead
  // of relying on imports that may not be ready yet.
  const { futureProvider } = await import("../../platform/state");
  const { UserReadProgressModel } = await import("../../models/user_read_progress_model");
  return {
    fetchUserReadProgressProvider: futureProvider.family(async (_ref, _bookId: string) =>
      UserReadProgressModel.empty(),
    ),
  };
});

/**
 * A detached element has no layout and would report 0 for its sizes, so the tests supply both
 * heights.
 */
const VIEW_HEIGHT = 700;
const CONTENT_HEIGHT = 2000;

afterEach(cleanup);

/**
 * Ids follow the position, b0, b1 and so on, which lets the removal test tell from the id which
 * row was clicked.
 */
function books(count: number): NovelResponseModel[] {
  return Array.from({ length: count }, (_, i) => new NovelResponseModel({ _id: `b${i}`, name: `Truyện ${i}` }));
}

/** The view as the visible tab's list, in a page scroll view of a fixed size. */
function renderList(props: Partial<TabBookmarkViewProps> = {}) {
  const element = document.createElement("div");
  // Both sizes are read-only getters on the DOM prototype; defining own properties shadows them,
  // where a plain assignment would not.
  Object.defineProperty(element, "scrollHeight", { value: CONTENT_HEIGHT });
  Object.defineProperty(element, "clientHeight", { value: VIEW_HEIGHT });
  const controller = new ScrollController();
  controller.attach(element);
  const setRefresh = vi.fn<(refresh: (() => Promise<unknown>) | null) => void>();
  // Defaults only: `props` is spread after them, so a test that passes its own callback must check
  // that one, and the mock returned here stays uncalled.
  const handlers = {
    onRemove: vi.fn(),
    onRefresh: vi.fn(async () => {}),
    onLoadMore: vi.fn(async () => {}),
    onChangeSort: vi.fn(),
    onChangeBookType: vi.fn(),
  };
  const view = render(
    <ProviderScope container={new ProviderContainer()}>
      <PrimaryScrollContext value={{ controller, setRefresh }}>
        <TabBookmarkView
          books={books(10)}
          meta={new MetaModel({ page: 1, hasNextPage: true })}
          isPrimary
          {...handlers}
          {...props}
        />
      </PrimaryScrollContext>
    </ProviderScope>,
  );
  // The position is set before the event because the list reads the offset while handling it.
  const scrollTo = (offset: number) =>
    act(() => {
      element.scrollTop = offset;
      element.dispatchEvent(new Event("scroll"));
    });
  return { handlers, scrollTo, setRefresh, unmount: view.unmount };
}

/**
 * The furthest offset, 2000 - 700 = 1300, so loading starts at 1300 - 100 = 1200.
 */
const maxOffset = CONTENT_HEIGHT - VIEW_HEIGHT;

describe("TabBookmarkView", () => {
  it("asks for one next page at a time once scrolled within 100 px of the end", async () => {
    // Stays pending until the test resolves it, so the scrolls in between arrive while a load is
    // running.
    const page2 = held<void>();
    const onLoadMore = vi.fn(() => page2.promise);
    const { scrollTo } = renderList({ onLoadMore });
    expect(document.querySelectorAll(".skeleton-list-tile__row")).toHaveLength(3);
    // Offset 1199 is one pixel short of the threshold; 1200 in the next step is already enough.
    scrollTo(maxOffset - 101);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(maxOffset - 100);
    scrollTo(maxOffset);
    expect(onLoadMore).toHaveBeenCalledOnce();
    // The async `act` lets the load's `finally` run and lower the in-flight flag. Without that,
    // the next scroll would still be ignored.
    await act(async () => page2.resolve());
    scrollTo(maxOffset - 20);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["without a next page", new MetaModel({ page: 2, hasNextPage: false })],
    ["without page meta", null],
  ])("asks for nothing and shows no placeholder rows %s", (_case, meta) => {
    const { handlers, scrollTo } = renderList({ meta });
    scrollTo(maxOffset);
    expect(handlers.onLoadMore).not.toHaveBeenCalled();
    expect(document.querySelector(".skeleton-list-tile")).toBeNull();
  });

  it("keeps its filter and sort on an empty list and reports each change", () => {
    const { handlers } = renderList({ books: [], meta: null });
    expect(screen.getByText(EMPTY_SHELF_MESSAGE)).toBeTruthy();
    fireEvent.change(screen.getByRole("combobox", { name: "Loại truyện" }), { target: { value: "shortNovel" } });
    fireEvent.click(screen.getByRole("button", { name: "Mới cập nhật" }));
    fireEvent.click(screen.getByRole("button", { name: "Mới đọc" }));
    expect(handlers.onChangeBookType).toHaveBeenCalledExactlyOnceWith("shortNovel");
    // The list starts sorted by update, so the first click reports false and relabels the button;
    // the second click finds it under the new label and reports true.
    expect(handlers.onChangeSort.mock.calls).toEqual([[false], [true]]);
  });

  it("hands the page's pull-to-refresh its refresh while it is the visible list", async () => {
    const { handlers, setRefresh, unmount } = renderList();
    // The first call comes from the mount effect and carries the refresh function; the null
    // arrives at unmount.
    const refresh = setRefresh.mock.calls[0]?.[0];
    await refresh?.();
    expect(handlers.onRefresh).toHaveBeenCalledOnce();
    unmount();
    expect(setRefresh).toHaveBeenLastCalledWith(null);
  });

  it("passes each row's book id to the removal", () => {
    const { handlers } = renderList();
    fireEvent.click(screen.getAllByRole("button", { name: "Xoá khỏi tủ sách" })[3]!);
    expect(handlers.onRemove).toHaveBeenCalledExactlyOnceWith("b3");
  });
});
