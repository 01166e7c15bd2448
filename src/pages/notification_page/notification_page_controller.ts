/*
 * Fetches notifications through a replaceable loader and publishes them as a MobX-observed
 * AsyncValue. The ready hook starts the load; the loader reports the has-more flag through a
 * callback and returns the list, and both are stored by actions.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { NotificationModel } from "../../models/notification_model";
import { Controller } from "../../platform/registry";
import { AsyncValue } from "../../platform/state";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";

export type NotificationPageLoader = typeof ApiDioController.getAllNoti;

/** The older notification list, registered for the app's life; loads its first page once when ready. */
export class NotificationPageController extends Controller {
  page = 1;
  hasMore = true;
  notifications: AsyncValue<NotificationModel[]> = AsyncValue.loading();

  constructor(
    private readonly load: NotificationPageLoader = (onPage, page) => ApiDioController.getAllNoti(onPage, page),
  ) {
    super();
    makeObservable(this, {
      page: observable,
      hasMore: observable,
      notifications: observableRef,
      setHasMore: action,
      setNotifications: action,
    });
  }

  override onReady(): void {
    void this.getNotifications();
  }

  async getNotifications(): Promise<void> {
    // The code after an await runs outside any action, which is why the results are stored through
    // setters.
    const list = await this.load((hasNextPage) => this.setHasMore(hasNextPage), this.page);
    this.setNotifications(list);
  }

  setHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  setNotifications(list: NotificationModel[]): void {
    this.notifications = AsyncValue.data(list);
  }
}
