/*
 * Takes the chapter id from the route and hands it to the shared comment list page.
 */
import { useState } from "react";
import { useRoute } from "../../../platform/navigation";
import { CommentParams } from "../../../providers/comments/comment_params";
import { CommentListPage } from "../../../stf_widget/comment/comment_list_page";

/** A chapter's comments ("/chapter-comment", the chapter id in the argument "chapterId"). */
export function ChapterCommentWidget() {
  const route = useRoute();
  // Built once per mount, so the page gets the same object on each render; a non-string id becomes
  // an empty string.
  const [params] = useState(() => {
    const chapterId = route.arguments?.chapterId;
    return new CommentParams({ chapterId: typeof chapterId === "string" ? chapterId : "" });
  });
  return <CommentListPage params={params} kind="chapter" />;
}
