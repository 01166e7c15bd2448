/*
 * Checks how the history controller pages, refuses and discards requests. A fetch function is
 * passed to its constructor, so no network is involved: some tests answer at once, others hold
 * each reply and release it in a chosen order. Holding replies is what makes overlapping requests
 * reproducible.
 */
import { describe, expect, it, vi } from "vitest";
import { CurrencyLogModel } from "../../models/currency_log_model";
import type { Query } from "../../zelk_module/api/api_dio_pipeline";
import { CurrencyWalletViewController } from "./currency_wallet_view_controller";

/**
 * The page number is part of each id, so "p2-0" shows which reply a row came from.
 */
const rows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => new CurrencyLogModel({ _id: `p${page}-${i}`, amount: 1, source: "ads" }));

/** A history whose replies the test releases one by one. */
function heldHistory() {
  const asked: { query: Query; release: (count?: number) => void }[] = [];
  // A promise's executor runs synchronously, so a request is in `asked` as soon as the controller
  // method returns its promise, before anything is awaited.
  const fetchLog = vi.fn(
    (query: Query) =>
      new Promise<CurrencyLogModel[]>((resolve) => {
        asked.push({ query, release: (count = 10) => resolve(rows(Number(query.page), count)) });
      }),
  );
  return { asked, controller: new CurrencyWalletViewController(fetchLog), fetchLog };
}

const ids = (c: CurrencyWalletViewController) => c.items.map((r) => r._id);

describe("CurrencyWalletViewController", () => {
  // The page limit is 10: a full page means there may be more, while 9 rows mark the end.
  it.each([
    [10, true],
    [9, false],
  ])("after a page of %i entries has more: %s", async (count, hasMore) => {
    const controller = new CurrencyWalletViewController(async () => rows(1, count));
    await controller.initData("lan", "point");
    expect([controller.items.length, controller.hasMore, controller.loading]).toEqual([count, hasMore, false]);
  });

  it("asks nothing while the user's id is unknown, then page 1 of the currency for the id", async () => {
    const { asked, controller, fetchLog } = heldHistory();
    void controller.initData("", "coin");
    await controller.loadMore();
    await controller.reset();
    expect(fetchLog).not.toHaveBeenCalled();
    // The spinner stays up while the id is awaited, instead of the empty text.
    expect(controller.loading).toBe(true);
    void controller.initData("lan", "coin");
    expect(asked.map((a) => a.query)).toEqual([{ userId: "lan", type: "coin", page: 1, limit: 10 }]);
  });

  it("pages on, then a pull from page 3 shows page 1 alone, whatever order the replies come in", async () => {
    const { asked, controller } = heldHistory();
    const first = controller.initData("lan", "coin");
    asked[0]!.release();
    await first;
    for (const page of [2, 3]) {
      const more = controller.loadMore();
      // Were this not refused, the page number would advance twice and a page would be skipped;
      // the three requests counted below show it was.
      void controller.loadMore(); // a second scroll event while the page loads
      asked.at(-1)!.release();
      await more;
      expect(controller.page).toBe(page);
    }
    expect(asked).toHaveLength(3);
    expect(controller.items).toHaveLength(30);

    const pull = controller.reset();
    const again = controller.reset();
    void controller.loadMore(); // refused while page 1 loads
    expect(asked.map((a) => a.query.page)).toEqual([1, 2, 3, 1, 1]);
    // The newer pull answers first with 3 rows. The older one then brings 10, but its ticket is no
    // longer the newest, so its rows are dropped.
    asked[4]!.release(3);
    await again;
    asked[3]!.release();
    await pull;
    expect(ids(controller)).toEqual(["p1-0", "p1-1", "p1-2"]);
    expect(controller.hasMore).toBe(false);
  });

  it("stops paging when a later page fails, and keeps what it has", async () => {
    let failing = false;
    // An empty list stands for the failure here, the same value the controller substitutes when
    // the fetch rejects.
    const controller = new CurrencyWalletViewController(async (query) => (failing ? [] : rows(Number(query.page), 10)));
    await controller.initData("lan", "point");
    failing = true;
    await controller.loadMore();
    expect([controller.items.length, controller.hasMore, controller.loadingMore]).toEqual([10, false, false]);
  });
});
