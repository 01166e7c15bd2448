import { Controller } from "../../platform/registry";

/** A downloaded book's stored chapters. */
export class OfflineChaptersPageController extends Controller {}
