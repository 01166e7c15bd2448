import { Controller } from "../../platform/registry";

/** The home tab's data. */
export class HomePageController extends Controller {}
