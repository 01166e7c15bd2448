import { Controller } from "../../../platform/registry";

/** Registered with a chapter's comment page; the page reads its list holder, so nothing looks this up. */
export class ChapterCommentController extends Controller {}
