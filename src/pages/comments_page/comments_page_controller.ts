import { Controller } from "../../platform/registry";

/** A book's comment list. */
export class CommentsPageController extends Controller {}
