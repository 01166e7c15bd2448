import { Controller } from "../platform/registry";

/** The chapter download manager. */
export class DownloadBooksController extends Controller {}
