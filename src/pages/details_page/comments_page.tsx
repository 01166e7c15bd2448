import { useState } from "react";
import { useRoute } from "../../platform/navigation";
import { CommentParamsBuilder } from "../../providers/comments/comment_params";
import { CommentListPage } from "../../stf_widget/comment/comment_list_page";

/** A book's comments ("/comments/:id", the book id in the path). */
export function CommentsPage() {
  const route = useRoute();
  const [params] = useState(() => CommentParamsBuilder.paramsBookComments(route.parameters.id ?? ""));
  return <CommentListPage params={params} kind="book" />;
}
