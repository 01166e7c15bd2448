/*
 * Saves and reloads the profile through the shared key-value store, one key per field. Writes are
 * started without waiting, while reads are synchronous and build a new record each time. When no
 * store is available, saving does nothing and loading yields the defaults.
 */
import { ReadingTheme } from "../../constant/enums";
import { UserInformation } from "../../models/user_information";
import { debugLog } from "../../platform/debug_log";
import { openDefaultContainer, readableStore, writableStore } from "./pref_store";

const DEFAULT_FONT_TEXT_SIZE = 18;

/** A copy of the signed-in user's profile on the device. The user's token is never stored. */
export class UserPref {
  call(): void {
    openDefaultContainer();
  }

  setUser(user: UserInformation): void {
    const store = writableStore("user profile");
    if (store === null) return;
    // None of these writes is awaited, so returning from setUser does not mean the data has
    // reached the backend.
    void store.setString("id", user._id ?? "");
    void store.setString("email", user.email ?? "");
    void store.setString("displayName", user.displayName ?? "");
    void store.setString("photoURL", user.photoURL ?? "");
    void store.setBool("disabled", user.disabled ?? false);
    void store.setBool("emailVerified", user.emailVerified ?? false);
    void store.setString("readingTheme", user.readingTheme ?? ReadingTheme.normal);
    void store.setDouble("fontTextSize", user.fontTextSize ?? DEFAULT_FONT_TEXT_SIZE);
  }

  getUser(): UserInformation {
    const store = readableStore();
    // A missing store and a missing key both end up as empty text, which becomes the normal theme
    // below; other text goes through parse, which gives null for "sepia".
    const themeText = store?.getString("readingTheme") ?? "";
    debugLog(`readingTheme ${themeText}`);
    return new UserInformation({
      _id: store?.getString("id") ?? "",
      email: store?.getString("email") ?? "",
      displayName: store?.getString("displayName") ?? "",
      photoURL: store?.getString("photoURL") ?? "",
      disabled: store?.getBool("disabled") ?? true,
      emailVerified: store?.getBool("emailVerified") ?? true,
      readingTheme: themeText === "" ? ReadingTheme.normal : ReadingTheme.parse(themeText),
      fontTextSize: store?.getDouble("fontTextSize") ?? DEFAULT_FONT_TEXT_SIZE,
    });
  }
}
