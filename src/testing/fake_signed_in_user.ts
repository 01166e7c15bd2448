// Stands in for the account's `UserController` where the session holder loads the user: the record comes through
// the older layer, and a failed load keeps an empty record, as the real one does.
import { vi } from "vitest";
import type { SignedInUser } from "../controllers/global_controller";
import { UserInformation } from "../models/user_information";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { isSignedIn } from "../zelk_module/authen/session";

export class FakeSignedInUser implements SignedInUser {
  user: UserInformation = UserInformation.empty();

  readonly getUserInformation = vi.fn(async (): Promise<void> => {
    if (!isSignedIn()) return;
    this.user = (await ApiDioController.getUserInformation()) ?? UserInformation.empty();
  });
}
