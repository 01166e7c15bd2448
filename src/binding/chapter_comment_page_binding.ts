/*
 * Registers the chapter comments controller lazily; its constructor takes no arguments, so no
 * chapter id passes through here.
 */
import { ChapterCommentController } from "../pages/reading_page/comment_widget/chapter_comment_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class ChapterCommentPageBinding implements Binding {
  dependencies(): void {
    lazyPut(ChapterCommentController, () => new ChapterCommentController());
  }
}
