/*
 * Registers the comments controller through a factory, with no tag and nothing taken from the
 * route.
 */
import { CommentsPageController } from "../pages/details_page/comments_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class CommentsBinding implements Binding {
  dependencies(): void {
    lazyPut(CommentsPageController, () => new CommentsPageController());
  }
}
