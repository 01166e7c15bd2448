/** The strip of the book's newest comments between the description and the suggestions; empty for now. */
export function DetailCommentNew(_props: { bookId: string }) {
  return null;
}
