import { action, makeObservable, observableRef } from "mobx";
import type { UserInformation } from "../../models/user_information";
import { Controller } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";

/** The wallet's user record: its id names the history to load, its balances head the tabs. */
export class WalletPageController extends Controller {
  user: UserInformation | null = null;
  /** The account `user` belongs to; another account's sign-in drops it at once. */
  private account = "";

  constructor(
    private readonly fetchUser: () => Promise<UserInformation | null> = () => ApiDioController.getUserInformation(),
  ) {
    super();
    makeObservable<WalletPageController, "setUser">(this, { user: observableRef, setUser: action });
  }

  private setUser(user: UserInformation | null, account: string): void {
    this.user = user;
    this.account = account;
  }

  /** Loads the signed-in user; a failed load keeps the record held for the same account. */
  async getUserInfo(): Promise<void> {
    if (!isSignedIn()) return;
    const account = sessionAccount();
    if (account !== this.account) this.setUser(null, account);
    const record = await this.fetchUser();
    if (record !== null && sessionAccount() === account) this.setUser(record, account);
  }
}
