import { Controller } from "../platform/registry";

/** Owns the device preferences while the app runs. */
export class UserActivityController extends Controller {
  prefLoads = 0;

  override onInit(): void {
    this.callPref();
  }

  // Stand-in until the preference store lands: counts the loads so start-up's order is visible.
  callPref(): void {
    this.prefLoads += 1;
  }
}
