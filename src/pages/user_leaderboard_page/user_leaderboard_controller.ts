import { runInAction } from "mobx";
import type { UserInformation } from "../../models/user_information";
import { MixinInfinityList } from "../../stl_widget/infinity_list";

/** The route's paging list: pages of 20 that never come, so the list stays empty and the page draws none of it. */
export class UserLeaderboardController extends MixinInfinityList<UserInformation> {
  override onInit(): void {
    this.limit = 20;
    runInAction(() => {
      this.hasMore = false;
    });
  }

  async requestData(): Promise<UserInformation[]> {
    return [];
  }
}
