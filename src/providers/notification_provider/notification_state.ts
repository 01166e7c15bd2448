// What the notification centre holds: the first page on its way, a first page that failed, or the list itself.
import type { NotificationFilterType } from "../../constant/enums";
import type { MetaModel } from "../../models/meta_model";
import { NotificationModel } from "../../models/notification_model";

/** The first page is being loaded. */
export class NotificationStateFetching {
  readonly kind = "fetching";
}

/** Loading the first page failed; nothing acts on this state any more. */
export class NotificationStateEmpty {
  readonly kind = "empty";
}

/** The held list (pages in the order they came), the category it was loaded for and the last page's meta. */
export class NotificationStateFetched {
  readonly kind = "fetched";

  constructor(
    readonly notifications: NotificationModel[],
    readonly filterType: NotificationFilterType,
    readonly meta: MetaModel,
  ) {}

  /** The first held item with that id becomes read; nothing happens when none has it. */
  markAsRead(id: string): void {
    this.replaceFirst(id, { isRead: true });
  }

  /** The first held item with that id has its gift claimed. */
  markAsClaimed(id: string): void {
    this.replaceFirst(id, { isClaimed: true });
  }

  /** The same list, meta and filter in a new state object, so that watchers rebuild. */
  copy(): NotificationStateFetched {
    return new NotificationStateFetched([...this.notifications], this.filterType, this.meta);
  }

  // The item is replaced by a changed copy, so a view holding the old record sees a new one.
  private replaceFirst(id: string, change: Pick<NotificationModel, "isRead"> | Pick<NotificationModel, "isClaimed">) {
    const index = this.notifications.findIndex((n) => n._id === id);
    const item = this.notifications[index];
    if (item !== undefined) this.notifications[index] = new NotificationModel({ ...item, ...change });
  }
}

export type NotificationState = NotificationStateFetching | NotificationStateEmpty | NotificationStateFetched;
