// A test double of the session holder, kept free of app imports so that a test can `vi.mock` the real one with it.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "../platform/registry";

/** Stands in for `GlobalController` (through `vi.mock`): just the observable token. */
export class ObservableSession extends Controller {
  token = "";

  constructor() {
    super();
    makeObservable(this, { token: observable, setToken: action });
  }

  get isLogin(): boolean {
    return this.token !== "";
  }

  setToken(token: string): void {
    this.token = token;
  }
}
