import { Controller } from "../../platform/registry";

/** The search screen's state. */
export class SearchPageController extends Controller {}
