import { Controller } from "../../platform/registry";

/** The reading settings screen's state. */
export class SettingPageController extends Controller {}
