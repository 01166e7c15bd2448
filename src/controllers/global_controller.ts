import { computed, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../platform/registry";

/** The session: the sign-in token, held in memory only. */
export class GlobalController extends Controller {
  token = "";

  constructor() {
    super();
    makeObservable(this, { token: observable, isLogin: computed });
  }

  get isLogin(): boolean {
    return this.token !== "";
  }

  setToken(token: string): void {
    runInAction(() => {
      this.token = token;
    });
  }

  // Stand-in until the session lands: nobody is signed in yet.
  async refreshToken(): Promise<void> {}

  async signOut(): Promise<void> {
    this.setToken("");
  }
}
