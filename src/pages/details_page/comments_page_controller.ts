import { Controller } from "../../platform/registry";

/** Registered with the book's comment page; the page reads its list holder, so nothing looks this up. */
export class CommentsPageController extends Controller {}
