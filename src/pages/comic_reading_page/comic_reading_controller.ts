import { Controller } from "../../platform/registry";

/** The comic reader's state. */
export class ComicReadingController extends Controller {}
