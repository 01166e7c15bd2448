import { onAuthStateChanged, type User } from "firebase/auth";
import { GlobalController } from "../controllers/global_controller";
import type { UserInformation } from "../models/user_information";
import { find } from "../platform/registry";
import { futureProvider, keepAliveFor, notifierProvider, provider, StateNotifier } from "../platform/state";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { firebaseAuth } from "../zelk_module/services/firebase_app";

/** Follows Firebase's sign-in state; holds the user record loaded after the last change, none at start. */
export class AuthProvider extends StateNotifier<UserInformation | null> {
  private readonly unsubscribe: () => void;
  /** Bumped by every sign-in change, so the reply of an older change (a user who has signed out since) is dropped. */
  private change = 0;

  constructor() {
    super(null);
    this.unsubscribe = onAuthStateChanged(firebaseAuth(), (user) => void this.onChange(user));
  }

  /** Runs the change handler again for the current Firebase user, if any; the sign-in page calls it. */
  refresh(): void {
    const user = firebaseAuth().currentUser;
    if (user !== null) void this.onChange(user);
  }

  private async onChange(user: User | null): Promise<void> {
    const change = ++this.change;
    if (user === null) {
      // The holders that follow this one reload at once: they must not ask with the token of the user who left.
      find(GlobalController).setToken("");
      this.setState(null);
      return;
    }
    let record: UserInformation | null;
    try {
      await find(GlobalController).refreshToken();
      record = await ApiDioController.getUserInformation();
    } catch {
      record = null;
    }
    if (change === this.change) this.setState(record);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

export const authProvider = notifierProvider(() => new AuthProvider(), { name: "authProvider" });

/** The signed-in user's record; recomputed on every sign-in change and when invalidated. */
export const authUserProvider = futureProvider(
  async (ref) => {
    ref.watch(authProvider);
    const user = await find(GlobalController).getUser();
    if (user !== null) ref.invalidate(userInfoProvider(user._id ?? ""));
    return user;
  },
  { name: "authUserProvider" },
);

export const isLoginProvider = provider(
  (ref) => {
    const user = ref.watch(authUserProvider);
    return user.hasValue && user.value != null;
  },
  { name: "isLoginProvider" },
);

export const isAdminProvider = provider((ref) => ref.watch(authUserProvider).valueOrNull?.isAdmin ?? false, {
  name: "isAdminProvider",
});

export const isVipProvider = provider((ref) => ref.watch(authUserProvider).valueOrNull?.isVip ?? false, {
  name: "isVipProvider",
});

/** Another user's public record, kept 120 s after its last watcher left. */
export const userInfoProvider = futureProvider.family(
  async (ref, id: string) => {
    keepAliveFor(ref, 120);
    return await find(ApiProvider).users.getUserInfo(id);
  },
  { name: "userInfoProvider" },
);

export const isUserAdminProvider = provider.family(
  (ref, id: string) => ref.watch(userInfoProvider(id)).valueOrNull?.isAdmin ?? false,
  { name: "isUserAdminProvider" },
);
