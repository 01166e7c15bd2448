import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** A chapter's comments; reads the argument "chapterId". */
export function ChapterCommentWidget() {
  return <PlaceholderPage title="ChapterCommentWidget" />;
}
