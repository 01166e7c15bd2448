import { action, makeObservable, observable, observableRef } from "mobx";
import { GlobalController } from "../../controllers/global_controller";
import { UserInformation } from "../../models/user_information";
import { overlay } from "../../platform/overlay";
import { Controller, find, isRegistered, put } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { isSignedIn } from "../../zelk_module/authen/session";
import { UserPref } from "../../zelk_module/utils/user_pref";

/** The signed-in user's profile and last reading progress. */
export class UserController extends Controller {
  user: UserInformation = UserInformation.empty();
  lastReading: Record<string, unknown> = {};
  isShowLastReading = false;
  isLoading = false;
  /** The profile form's name field. */
  displayNameField = "";
  private readonly userPref = new UserPref();

  constructor(private readonly global: () => GlobalController = () => find(GlobalController)) {
    super();
    makeObservable(this, {
      user: observableRef,
      lastReading: observableRef,
      isShowLastReading: observable,
      isLoading: observable,
      displayNameField: observable,
      setLastReadingOverlay: action,
    });
  }

  async getUserInformation(): Promise<void> {
    if (!isSignedIn()) return;
    const record = await ApiDioController.getUserInformation();
    action(() => {
      this.user = record ?? UserInformation.empty();
      if (record !== null) this.displayNameField = record.displayName ?? "";
      this.isLoading = false;
    })();
    if (record !== null) this.userPref.setUser(record);
    overlay.hideLoading();
    await this.getLastReadingState();
  }

  setLastReadingOverlay(show: boolean): void {
    this.isShowLastReading = show;
  }

  async getLastReadingState(): Promise<void> {
    if (!isSignedIn()) return;
    const lastReading = await ApiDioController.getLastReading();
    action(() => {
      this.lastReading = lastReading;
    })();
  }

  async signOut(message: string): Promise<void> {
    await this.global().signOut();
    overlay.snackbar({ title: "Thông báo", message, position: "top" });
  }
}

/** The registered `UserController`, registering one when there is none: the session holder loads the user through it. */
export function signedInUserController(): UserController {
  return isRegistered(UserController) ? find(UserController) : put(new UserController());
}
