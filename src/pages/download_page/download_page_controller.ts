import { Controller } from "../../platform/registry";

/** The chapter picker of a download. */
export class DownloadPageController extends Controller {}
