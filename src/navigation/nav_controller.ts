import { action, makeObservable, observable } from "mobx";
import { Controller } from "../platform/registry";

/** Main tabs and connectivity. */
export class NavController extends Controller {
  currentIndex = 0;
  isConnected = true;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, isConnected: observable, changeTab: action });
  }

  changeTab(index: number): void {
    this.currentIndex = index;
  }
}
