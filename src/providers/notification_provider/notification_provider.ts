// The signed-in user's notification centre: the paged list with its category, read marks, gift claims, deletions;
// the record of one notification; the centre's edit mode and selection.
import { makeObservable, observable, runInAction } from "mobx";
import { NotificationFilterType } from "../../constant/enums";
import { MetaModel } from "../../models/meta_model";
import type { NotificationModel } from "../../models/notification_model";
import { find } from "../../platform/registry";
import {
  futureProvider,
  notifierProvider,
  type Ref,
  StateNotifier,
  type StateReader,
  stateProvider,
} from "../../platform/state";
import { ApiProvider } from "../../zelk_module/api_provider/api_provider";
import type { ApiResponseModel } from "../../zelk_module/api_provider/api_response_model";
import type { NotificationApiClient } from "../../zelk_module/api_provider/notification_api_client";
import { authProvider } from "../auth_provider";
import {
  type NotificationState,
  NotificationStateEmpty,
  NotificationStateFetched,
  NotificationStateFetching,
} from "./notification_state";

/** How long the load-more guard stays set after a further page came back, whatever it brought. */
export const LOAD_MORE_PAUSE_MS = 1000;

type Page = ApiResponseModel<NotificationModel[]>;

export const notificationApiClient = (): NotificationApiClient => find(ApiProvider).notifications;

/** The held list, paged by its own requests. */
export class NotificationProvider extends StateNotifier<NotificationState> {
  /** Set while a further page is fetched and for a second after it came back. */
  isLoadingMore = false;
  /** Whether the last page this notifier fetched itself (and applied) reported a next page. */
  hasMore = false;
  /** Bumped by every page-1 request: replies to requests made before it are not applied. */
  private generation = 0;
  /** The category of every notification held so far, to know which ticked ids a delete-all took. */
  private readonly typeOfId = new Map<string, NotificationFilterType | null>();

  constructor(
    initial: NotificationState,
    private readonly reader: StateReader,
    private readonly client: () => NotificationApiClient = notificationApiClient,
  ) {
    super(initial);
    makeObservable(this, { isLoadingMore: observable, hasMore: observable });
    if (initial instanceof NotificationStateFetched) this.remember(initial.notifications);
  }

  get fetched(): NotificationStateFetched | null {
    return this.state instanceof NotificationStateFetched ? this.state : null;
  }

  async selectFilter(type: NotificationFilterType): Promise<void> {
    if (this.fetched === null) return;
    await this.reloadFirstPage(type, ++this.generation);
  }

  async refresh(): Promise<void> {
    const held = this.fetched;
    if (held === null) return;
    await this.reloadFirstPage(held.filterType, ++this.generation);
  }

  async loadMore(): Promise<void> {
    const held = this.fetched;
    if (this.isLoadingMore || held === null || held.meta.hasNextPage !== true) return;
    this.setLoadingMore(true);
    const generation = this.generation;
    const page = (held.meta.page ?? 1) + 1;
    try {
      const reply = await this._fetchData(held.filterType, { page, generation });
      const current = this.fetched;
      if (reply.isSuccess && generation === this.generation && current !== null) {
        const items = reply.data ?? [];
        this.remember(items);
        this.setState(
          new NotificationStateFetched(
            [...current.notifications, ...items],
            current.filterType,
            reply.meta ?? new MetaModel({ page }),
          ),
        );
      }
    } finally {
      setTimeout(() => this.setLoadingMore(false), LOAD_MORE_PAUSE_MS);
    }
  }

  async markAsRead(id: string): Promise<void> {
    if (!(await this.client().markAsRead(id))) return;
    const current = this.fetched;
    if (current === null) return;
    current.markAsRead(id);
    this.setState(current.copy());
  }

  async claim(id: string): Promise<boolean> {
    if (this.fetched === null) return false;
    if (!(await this.client().claim(id))) return false;
    const current = this.fetched;
    if (current !== null) {
      current.markAsClaimed(id);
      this.setState(current.copy());
    }
    return true;
  }

  async deleteList(ids: string[]): Promise<void> {
    if (this.fetched === null) return;
    if (!(await this.client().markAsDeleted(ids))) return;
    const gone = new Set(ids);
    this.unselect((id) => gone.has(id));
    const current = this.fetched;
    if (current === null) return;
    this.setState(
      new NotificationStateFetched(
        current.notifications.filter((n) => !gone.has(n._id ?? "")),
        current.filterType,
        current.meta,
      ),
    );
  }

  /** Deletes every notification of the category current now, then reloads it unless a newer page 1 was asked for. */
  async deleteAll(): Promise<void> {
    const held = this.fetched;
    if (held === null) return;
    const type = held.filterType;
    const started = this.generation;
    if (!(await this.client().markAsDeletedAll(type))) return;
    this.unselect((id) => type === NotificationFilterType.all || this.typeOfId.get(id) === type);
    if (started === this.generation) await this.reloadFirstPage(type, ++this.generation);
  }

  /**
   * One page of a category. The has-more flag follows its meta, unless a newer page 1 or delete-all has started
   * since `generation` was taken: then the reply is stale and nothing of it is kept.
   */
  async _fetchData(
    type: NotificationFilterType,
    { page = 1, generation = this.generation }: { page?: number; generation?: number } = {},
  ): Promise<Page> {
    const reply = await this.client().getList({ type, page });
    if (generation === this.generation) runInAction(() => (this.hasMore = reply.meta?.hasNextPage ?? false));
    return reply;
  }

  private async reloadFirstPage(type: NotificationFilterType, generation: number): Promise<void> {
    const reply = await this._fetchData(type, { generation });
    if (!reply.isSuccess || generation !== this.generation || this.fetched === null) return;
    const items = reply.data ?? [];
    this.remember(items);
    this.setState(new NotificationStateFetched(items, type, reply.meta ?? new MetaModel({ page: 1 })));
  }

  private remember(items: readonly NotificationModel[]): void {
    for (const n of items) this.typeOfId.set(n._id ?? "", n.type);
  }

  /** Takes deleted ids out of the centre's selection, so the next deletion counts and sends only ids still there. */
  private unselect(isGone: (id: string) => boolean): void {
    if (!this.mounted) return;
    this.reader.read(notificationDeleteListProvider.notifier).update((ids) => ids.filter((id) => !isGone(id)));
  }

  private setLoadingMore(value: boolean): void {
    runInAction(() => (this.isLoadingMore = value));
  }
}

/** Page 1 of every category: the list, or the empty state when the reply failed or came without its meta. */
export async function firstNotificationState(client: NotificationApiClient): Promise<NotificationState> {
  try {
    const reply = await client.getList({ type: NotificationFilterType.all, page: 1 });
    if (!reply.isSuccess || reply.meta === null) return new NotificationStateEmpty();
    return new NotificationStateFetched(reply.data ?? [], NotificationFilterType.all, reply.meta);
  } catch {
    return new NotificationStateEmpty();
  }
}

export const fetchNotificationsProvider = futureProvider(() => firstNotificationState(notificationApiClient()), {
  name: "fetchNotificationsProvider",
  autoDispose: true,
});

/** Starts fetching while page 1 is on its way, then is built again on the state page 1 gave. */
export const notificationListProvider = notifierProvider(
  (ref: Ref) => {
    const first = ref.watch(fetchNotificationsProvider);
    return new NotificationProvider(first.valueOrNull ?? new NotificationStateFetching(), ref);
  },
  { name: "notificationListProvider", autoDispose: true },
);

/** The centre's multi-select delete mode. */
export const notificationEditingProvider = stateProvider(false, {
  name: "notificationEditingProvider",
  autoDispose: true,
});

/** The ids ticked for deletion, in the order they were ticked. */
export const notificationDeleteListProvider = stateProvider<string[]>([], {
  name: "notificationDeleteListProvider",
  autoDispose: true,
});

/** Why a notification's record is not there: an empty id, a failed reply, or no reply at all. */
export class NotificationDetailError extends Error {
  constructor(readonly answered: boolean) {
    super("Notification not loaded");
  }
}

/**
 * One notification's record, kept for the rest of the run once the server has answered (a refusal too) and built
 * again for another signed-in user. A request that got no reply at all is not kept, so opening it again asks again.
 */
export const notificationDetailProvider = futureProvider.family(
  async (ref, id: string): Promise<NotificationModel> => {
    ref.watch(authProvider);
    // An empty segment would name the list itself.
    if (id === "") throw new NotificationDetailError(false);
    const reply = await notificationApiClient().getOne(id);
    if (reply.answered && ref.mounted) ref.keepAlive();
    if (!reply.isSuccess || reply.data === null) throw new NotificationDetailError(reply.answered);
    return reply.data;
  },
  { name: "notificationDetailProvider", autoDispose: true },
);
