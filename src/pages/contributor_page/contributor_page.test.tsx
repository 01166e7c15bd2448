/*
 * Exercises the ranking card, the number formats and the whole hub page against a fake contributor
 * API. `serve` installs the fake before rendering, the components fetch through their real
 * providers, and the checks read the resulting DOM. Provider state is shared through the root
 * container, so each test depends on the reset that follows the one before.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContributorModel } from "../../models/contributor_model";
import { registry } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { installApi, reply } from "../../testing/provider_fakes";
import { ContributorApiClient } from "../../zelk_module/api_provider/contributor_api_client";
import { ContributorGridItem } from "./contributor_grid";
import { ContributorLeaderboard, RowContributorLeaderboard } from "./contributor_leaderboard";
import { ContributorPage } from "./contributor_page";

/**
 * Names run from "Nhóm 0" to the count minus one, which is the form `rowNames` looks for. Null
 * avatars keep images out of the rows.
 */
const groups = (count: number) =>
  Array.from({ length: count }, (_, i) => new ContributorModel({ _id: `g${i}`, name: `Nhóm ${i}`, avatar: null }));

/**
 * Call it before rendering, since components may ask as soon as they mount. The returned mock
 * records the queries it received.
 */
function serve(lists: (query: object) => Promise<unknown>) {
  const getContributors = vi.fn(lists);
  installApi({ contributors: { getContributors } });
  return getContributors;
}

// Unmounting comes first, so no component is still watching when the container is emptied. Without
// the reset, a list loaded by one test could answer the next in place of its own fake.
afterEach(() => {
  cleanup();
  rootContainer.reset();
  registry.reset();
});

/**
 * The pattern requires digits after "Nhóm", so it matches the made-up groups and not titles such
 * as "Nhóm dịch mới".
 */
const rowNames = () => screen.queryAllByText(/^Nhóm \d+$/).map((el) => el.textContent);

describe("ContributorLeaderboard", () => {
  // The cases cover a list between the two limits, one exactly at the upper limit and one below
  // both, where the button changes no row count.
  it.each([
    [7, 5, 7],
    [10, 5, 10],
    [3, 3, 3],
  ])("with %i groups shows %i rows, then %i after Xem thêm", async (count, folded, unfolded) => {
    serve(async () => reply(groups(count)));
    render(<ContributorLeaderboard />);
    await screen.findByText("Nhóm 0");
    expect(rowNames()).toHaveLength(folded);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Xem thêm" })));
    expect(rowNames()).toHaveLength(unfolded);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Thu gọn" })));
    expect(rowNames()).toHaveLength(folded);
  });

  it("keeps its button over an empty or failed ranking", async () => {
    serve(async () => reply(null, null, "Network Error"));
    render(<ContributorLeaderboard />);
    // No row will appear to wait for, so an empty async `act` gives the failed reply time to
    // settle.
    await act(async () => {});
    expect(rowNames()).toEqual([]);
    expect(screen.getByRole("button", { name: "Xem thêm" })).toBeTruthy();
  });
});

describe("number forms", () => {
  const big = new ContributorModel({
    _id: "g",
    name: "Nhóm",
    totalBooks: 1500,
    totalViewsBook: 2_500_000,
    totalFollowers: 1500,
  });

  it("writes the books of a ranking row in plain digits and the views short", () => {
    render(<RowContributorLeaderboard rank={1} contributor={big} />);
    expect(screen.getByText("1500 truyện - 2.5M lượt xem")).toBeTruthy();
  });

  it("writes the counts of a grid card short", () => {
    render(<ContributorGridItem contributor={big} />);
    // Books and followers are both 1500, so the same text must appear twice.
    expect(screen.getAllByText("1.5K")).toHaveLength(2);
  });
});

describe("ContributorPage", () => {
  it("asks for each of the four lists once, however often the hub opens", async () => {
    const getContributors = serve(async () => reply(groups(2)));
    const first = render(<ContributorPage />);
    await act(async () => {});
    // The container is not reset between the two mounts, so the second one must be served from
    // lists already held.
    first.unmount();
    render(<ContributorPage />);
    await act(async () => {});
    // The order is that of the sections on the page, and exactly four entries after two mounts
    // show that nothing was asked again.
    expect(getContributors.mock.calls.map(([query]) => query)).toEqual([
      ContributorApiClient.topQuery,
      ContributorApiClient.leaderboardQuery,
      ContributorApiClient.newsQuery,
      ContributorApiClient.followersQuery,
    ]);
  });

  it("shows five shimmering circles while a strip loads, and leaves a failed section blank", async () => {
    // The top query is recognised by object identity. Its promise never settles, which holds that
    // strip in loading while the other three lists fail.
    serve((query) =>
      query === ContributorApiClient.topQuery ? new Promise(() => {}) : Promise.reject(new Error("boom")),
    );
    render(<ContributorPage />);
    await act(async () => {});
    // Strips come in page order: the top groups first, the new ones second.
    const [top, news] = document.querySelectorAll(".top-contributor");
    expect(top?.querySelectorAll(".horizontal-contributor-list__placeholder")).toHaveLength(5);
    expect(within(news as HTMLElement).queryByRole("button")).toBeNull();
    expect(document.querySelector(".sliver-contributor-grid")).toBeNull();
  });
});
