import { Controller } from "../../platform/registry";

/** A chapter's comment list. */
export class ChapterCommentController extends Controller {}
