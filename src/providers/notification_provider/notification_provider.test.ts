import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationFilterType } from "../../constant/enums";
import { MetaModel } from "../../models/meta_model";
import { NotificationModel } from "../../models/notification_model";
import { registry } from "../../platform/registry";
import { ProviderContainer, type StateController } from "../../platform/state";
import { failedReply, type Held, held, installApi, reply } from "../../testing/provider_fakes";
import type { ApiResponseModel } from "../../zelk_module/api_provider/api_response_model";
import type { NotificationApiClient } from "../../zelk_module/api_provider/notification_api_client";
import { authProvider } from "../auth_provider";
import {
  fetchNotificationsProvider,
  LOAD_MORE_PAUSE_MS,
  NotificationProvider,
  notificationDeleteListProvider,
  notificationDetailProvider,
  notificationListProvider,
} from "./notification_provider";
import {
  type NotificationState,
  NotificationStateEmpty,
  NotificationStateFetched,
  NotificationStateFetching,
} from "./notification_state";

vi.mock("../auth_provider", async () => {
  const { stateProvider } = await import("../../platform/state");
  return { authProvider: stateProvider<string | null>(null, { name: "authProvider" }) };
});

type Page = ApiResponseModel<NotificationModel[]>;

const note = (id: string, type: NotificationFilterType = "system", more: Partial<NotificationModel> = {}) =>
  new NotificationModel({ _id: id, type, ...more });
const page = (ids: string[], meta: { page?: number; hasNextPage?: boolean } | null, type?: NotificationFilterType) =>
  reply(
    ids.map((id) => note(id, type)),
    meta,
  );
const fetched = (ids: string[], type: NotificationFilterType = "all", meta = { page: 1, hasNextPage: true }) =>
  new NotificationStateFetched(
    ids.map((id) => note(id)),
    type,
    new MetaModel(meta),
  );

const client = {
  getList: vi.fn<(options: { page?: number; type?: NotificationFilterType }) => Promise<Page>>(),
  getOne: vi.fn<(id: string) => Promise<ApiResponseModel<NotificationModel>>>(),
  markAsRead: vi.fn<(id: string) => Promise<boolean>>(),
  claim: vi.fn<(id: string) => Promise<boolean>>(),
  markAsDeleted: vi.fn<(ids: string[]) => Promise<boolean>>(),
  markAsDeletedAll: vi.fn<(type: NotificationFilterType) => Promise<boolean>>(),
};
const api = () => client as unknown as NotificationApiClient;

let container: ProviderContainer;
const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (state: NotificationState) =>
  state instanceof NotificationStateFetched ? state.notifications.map((n) => n._id) : state.kind;
const selection = () => container.read(notificationDeleteListProvider.notifier) as StateController<string[]>;

/** A notifier in `initial`, with the selection held open as the centre holds it. */
function notifierIn(initial: NotificationState): NotificationProvider {
  container.listen(notificationDeleteListProvider, () => {});
  return new NotificationProvider(initial, container, api);
}

function holdPages(count: number): Held<Page>[] {
  const replies = Array.from({ length: count }, () => held<Page>());
  for (const r of replies) client.getList.mockImplementationOnce(() => r.promise);
  return replies;
}

beforeEach(() => {
  vi.useFakeTimers();
  client.getList.mockReset().mockResolvedValue(page(["p1"], { page: 1, hasNextPage: false }));
  client.getOne.mockReset();
  client.markAsRead.mockReset().mockResolvedValue(true);
  client.claim.mockReset().mockResolvedValue(true);
  client.markAsDeleted.mockReset().mockResolvedValue(true);
  client.markAsDeletedAll.mockReset().mockResolvedValue(true);
  installApi({ notifications: client });
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  registry.reset();
  vi.useRealTimers();
});

describe("the first page", () => {
  it.each<[string, Page, string[] | string]>([
    ["a page", page(["a", "b"], { page: 1, hasNextPage: true }), ["a", "b"]],
    ["no notifications", reply<NotificationModel[]>(null, { page: 1, hasNextPage: false }), []],
    ["a success without meta", page(["a"], null), "empty"],
    ["a refusal", reply<NotificationModel[]>(null, null, "Unauthorized"), "empty"],
    ["no reply", failedReply(), "empty"],
  ])("%s", async (_, first, shown) => {
    client.getList.mockResolvedValueOnce(first);
    container.listen(notificationListProvider, () => {});
    expect(container.read(notificationListProvider)).toBeInstanceOf(NotificationStateFetching);
    await flush();
    expect(client.getList).toHaveBeenCalledExactlyOnceWith({ type: "all", page: 1 });
    const state = container.read(notificationListProvider);
    expect(ids(state)).toEqual(shown);
    if (state instanceof NotificationStateFetched) expect(state.filterType).toBe("all");
    // Page 1 of the holder leaves the notifier's own flag alone, whatever the meta says.
    expect(container.read(notificationListProvider.notifier).hasMore).toBe(false);
  });

  it("is asked again once the centre has closed and opens anew", async () => {
    const off = container.listen(notificationListProvider, () => {});
    await flush();
    off();
    await flush();
    expect(container.exists(fetchNotificationsProvider)).toBe(false);
    container.listen(notificationListProvider, () => {});
    await flush();
    expect(client.getList).toHaveBeenCalledTimes(2);
  });
});

describe("operations outside the fetched state", () => {
  it.each([new NotificationStateFetching(), new NotificationStateEmpty()])(
    "in %o only markAsRead asks the server, and nothing changes",
    async (initial) => {
      const notifier = notifierIn(initial);
      await notifier.selectFilter("event");
      await notifier.refresh();
      await notifier.loadMore();
      await notifier.deleteList(["a"]);
      await notifier.deleteAll();
      expect(await notifier.claim("a")).toBe(false);
      await notifier.markAsRead("a");
      for (const call of [client.getList, client.claim, client.markAsDeleted, client.markAsDeletedAll]) {
        expect(call).not.toHaveBeenCalled();
      }
      expect(client.markAsRead).toHaveBeenCalledExactlyOnceWith("a");
      expect(notifier.state).toBe(initial);
    },
  );
});

describe("in the fetched state", () => {
  it("selectFilter replaces list, filter and meta; a failed one keeps them and clears has-more", async () => {
    const notifier = notifierIn(fetched(["a"]));
    client.getList.mockResolvedValueOnce(page(["e1", "e2"], { page: 1, hasNextPage: true }, "event"));
    await notifier.selectFilter("event");
    expect(client.getList).toHaveBeenLastCalledWith({ type: "event", page: 1 });
    const state = notifier.state as NotificationStateFetched;
    expect([ids(state), state.filterType, state.meta.hasNextPage]).toEqual([["e1", "e2"], "event", true]);
    expect(notifier.hasMore).toBe(true);

    client.getList.mockResolvedValueOnce(failedReply());
    await notifier.selectFilter("news");
    expect(notifier.state).toBe(state);
    expect(notifier.hasMore).toBe(false);
  });

  it("refresh reloads page 1 of the current filter; a reply without data is an empty list", async () => {
    const notifier = notifierIn(fetched(["a", "b"], "news"));
    client.getList.mockResolvedValueOnce(reply<NotificationModel[]>(null, { page: 1, hasNextPage: false }));
    await notifier.refresh();
    expect(client.getList).toHaveBeenLastCalledWith({ type: "news", page: 1 });
    expect(ids(notifier.state)).toEqual([]);
    expect((notifier.state as NotificationStateFetched).filterType).toBe("news");
  });

  it("markAsRead marks the first held match in a new state; an unknown id or a refusal changes nothing", async () => {
    const initial = fetched(["a", "b"]);
    const notifier = notifierIn(initial);
    await notifier.markAsRead("b");
    const marked = notifier.state as NotificationStateFetched;
    expect(marked).not.toBe(initial);
    expect(marked.notifications.map((n) => n.isRead)).toEqual([null, true]);
    expect([marked.filterType, marked.meta]).toEqual([initial.filterType, initial.meta]);

    await notifier.markAsRead("zz");
    expect(client.markAsRead).toHaveBeenLastCalledWith("zz");
    expect((notifier.state as NotificationStateFetched).notifications.map((n) => n.isRead)).toEqual([null, true]);

    client.markAsRead.mockResolvedValueOnce(false);
    await notifier.markAsRead("a");
    expect((notifier.state as NotificationStateFetched).notifications[0]?.isRead).toBeNull();
  });

  it("claim answers whether the server gave the gift and marks the held item only then", async () => {
    const notifier = notifierIn(fetched(["a", "b"]));
    client.claim.mockResolvedValueOnce(false);
    expect(await notifier.claim("a")).toBe(false);
    expect((notifier.state as NotificationStateFetched).notifications[0]?.isClaimed).toBeNull();
    expect(await notifier.claim("a")).toBe(true);
    expect((notifier.state as NotificationStateFetched).notifications.map((n) => n.isClaimed)).toEqual([true, null]);
  });

  it("deleteList([]) sends an empty list and keeps the held list; a deletion drops the ids from list and selection", async () => {
    const initial = fetched(["a", "b", "c"]);
    const notifier = notifierIn(initial);
    selection().setState(["c", "a", "x"]);
    await notifier.deleteList([]);
    expect(client.markAsDeleted).toHaveBeenLastCalledWith([]);
    expect(ids(notifier.state)).toEqual(["a", "b", "c"]);

    client.markAsDeleted.mockResolvedValueOnce(false);
    await notifier.deleteList(["a", "c"]);
    expect(ids(notifier.state)).toEqual(["a", "b", "c"]);
    expect(selection().state).toEqual(["c", "a", "x"]);

    await notifier.deleteList(["a", "c"]);
    expect(ids(notifier.state)).toEqual(["b"]);
    expect((notifier.state as NotificationStateFetched).meta).toBe(initial.meta);
    expect(selection().state).toEqual(["x"]);
  });

  it.each<[NotificationFilterType, string[]]>([
    ["all", []],
    ["event", ["s1"]],
  ])("deleteAll with %s deletes that category, reloads its page 1 and unselects what it took", async (type, kept) => {
    const notifier = notifierIn(
      new NotificationStateFetched([note("e1", "event"), note("s1", "system")], type, new MetaModel({ page: 1 })),
    );
    selection().setState(["e1", "s1"]);
    client.getList.mockResolvedValueOnce(page([], { page: 1, hasNextPage: false }, type));
    await notifier.deleteAll();
    expect(client.markAsDeletedAll).toHaveBeenCalledExactlyOnceWith(type);
    expect(client.getList).toHaveBeenCalledExactlyOnceWith({ type, page: 1 });
    expect(ids(notifier.state)).toEqual([]);
    expect(selection().state).toEqual(kept);
  });

  it("a refused deleteAll reloads nothing", async () => {
    const initial = fetched(["a"]);
    const notifier = notifierIn(initial);
    client.markAsDeletedAll.mockResolvedValueOnce(false);
    await notifier.deleteAll();
    expect(client.getList).not.toHaveBeenCalled();
    expect(notifier.state).toBe(initial);
  });
});

describe("load more", () => {
  it("sends nothing when the held meta reports no next page", async () => {
    const notifier = notifierIn(fetched(["a"], "all", { page: 1, hasNextPage: false }));
    await notifier.loadMore();
    expect(client.getList).not.toHaveBeenCalled();
  });

  it("a burst gives one request; the next page waits for the 1 s pause; has-more follows the notifier's own pages", async () => {
    const notifier = notifierIn(fetched(["a"], "event", { page: 1, hasNextPage: true }));
    expect(notifier.hasMore).toBe(false);
    client.getList.mockResolvedValueOnce(page(["b"], { page: 2, hasNextPage: true }, "event"));
    await Promise.all(Array.from({ length: 8 }, () => notifier.loadMore()));
    expect(client.getList).toHaveBeenCalledExactlyOnceWith({ type: "event", page: 2 });
    expect(ids(notifier.state)).toEqual(["a", "b"]);
    expect(notifier.hasMore).toBe(true);

    await vi.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS - 1);
    await notifier.loadMore();
    expect(client.getList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    client.getList.mockResolvedValueOnce(page(["c"], { page: 3, hasNextPage: false }, "event"));
    await notifier.loadMore();
    expect(client.getList).toHaveBeenLastCalledWith({ type: "event", page: 3 });
    expect(ids(notifier.state)).toEqual(["a", "b", "c"]);
    expect(notifier.hasMore).toBe(false);
  });

  it("a failed page keeps list and meta and is tried again after the pause", async () => {
    const initial = fetched(["a"]);
    const notifier = notifierIn(initial);
    client.getList.mockResolvedValueOnce(failedReply());
    await notifier.loadMore();
    expect(notifier.state).toBe(initial);
    await notifier.loadMore();
    expect(client.getList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS);
    client.getList.mockResolvedValueOnce(page(["b"], { page: 2, hasNextPage: false }));
    await notifier.loadMore();
    expect(client.getList).toHaveBeenLastCalledWith({ type: "all", page: 2 });
    expect(ids(notifier.state)).toEqual(["a", "b"]);
  });

  it("a page that arrives after the list was replaced is not merged and leaves has-more alone", async () => {
    const notifier = notifierIn(fetched(["a"]));
    const [more, first] = holdPages(2);
    const loading = notifier.loadMore();
    const refreshing = notifier.refresh();
    first?.resolve(page(["r1"], { page: 1, hasNextPage: false }));
    await refreshing;
    more?.resolve(page(["b"], { page: 2, hasNextPage: true }));
    await loading;
    expect(ids(notifier.state)).toEqual(["r1"]);
    expect(notifier.hasMore).toBe(false);
  });
});

describe("overtaken page-1 replies", () => {
  it.each<[string, (n: NotificationProvider) => Promise<void>]>([
    ["selectFilter", (n) => n.selectFilter("event")],
    ["refresh", (n) => n.refresh()],
    ["the reload after deleteAll", (n) => n.deleteAll()],
  ])("%s overtaken by a newer filter is dropped", async (_, older) => {
    const notifier = notifierIn(fetched(["a"]));
    const [late, newer] = holdPages(2);
    const first = older(notifier);
    await flush();
    const second = notifier.selectFilter("news");
    newer?.resolve(page(["n1"], { page: 1, hasNextPage: false }, "news"));
    await second;
    late?.resolve(page(["old"], { page: 1, hasNextPage: true }));
    await first;
    const state = notifier.state as NotificationStateFetched;
    expect([ids(state), state.filterType, notifier.hasMore]).toEqual([["n1"], "news", false]);
  });

  it("a delete-all whose filter was changed meanwhile reloads nothing over the new filter", async () => {
    const notifier = notifierIn(fetched(["a"], "event"));
    let confirm!: (ok: boolean) => void;
    client.markAsDeletedAll.mockImplementationOnce(() => new Promise((resolve) => (confirm = resolve)));
    const deleting = notifier.deleteAll();
    client.getList.mockResolvedValueOnce(page(["n1"], { page: 1 }, "news"));
    await notifier.selectFilter("news");
    confirm(true);
    await deleting;
    expect(client.getList).toHaveBeenCalledTimes(1);
    expect(ids(notifier.state)).toEqual(["n1"]);
  });
});

describe("notificationDetailProvider", () => {
  const record = note("n1", "event", { title: "Quà" });

  /** Opens the detail as the screen does and closes it again; gives what it showed. */
  async function open(id: string) {
    const off = container.listen(notificationDetailProvider(id), () => {});
    await flush();
    const shown = container.read(notificationDetailProvider(id));
    off();
    await flush();
    return shown;
  }

  it("keeps a record once the server has answered, and asks again for another signed-in user", async () => {
    client.getOne.mockResolvedValue(reply(record));
    expect((await open("n1")).value).toBe(record);
    expect((await open("n1")).value).toBe(record);
    expect(client.getOne).toHaveBeenCalledExactlyOnceWith("n1");

    (container.read(authProvider.notifier) as unknown as StateController<string | null>).setState("another user");
    await open("n1");
    expect(client.getOne).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ApiResponseModel<NotificationModel>, number]>([
    ["a refusal stays an error until refreshed", reply<NotificationModel>(null, null, "Notification not found"), 1],
    ["a success without data stays an error", reply<NotificationModel>(null), 1],
    ["no reply at all is asked again", failedReply(), 2],
  ])("%s", async (_, answer, requests) => {
    client.getOne.mockResolvedValue(answer);
    expect((await open("n1")).hasError).toBe(true);
    expect((await open("n1")).hasError).toBe(true);
    expect(client.getOne).toHaveBeenCalledTimes(requests);
  });

  it("never asks for an empty id", async () => {
    expect((await open("")).hasError).toBe(true);
    expect(client.getOne).not.toHaveBeenCalled();
  });

  it("refreshing loads it again, showing the held record meanwhile", async () => {
    client.getOne.mockResolvedValueOnce(reply(record));
    container.listen(notificationDetailProvider("n1"), () => {});
    await flush();
    const claimed = note("n1", "event", { isClaimed: true });
    client.getOne.mockResolvedValueOnce(reply(claimed));
    const refreshing = container.refresh(notificationDetailProvider("n1"));
    expect(refreshing.valueOrNull).toBe(record);
    await flush();
    expect(container.read(notificationDetailProvider("n1")).value).toBe(claimed);
  });
});
