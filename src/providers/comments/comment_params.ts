/** Names one comment list: a book's comments, a chapter's, or the replies to one comment. */
export class CommentParams {
  readonly bookId: string | null;
  readonly chapterId: string | null;
  readonly parentId: string | null;

  constructor(init: { bookId?: string | null; chapterId?: string | null; parentId?: string | null } = {}) {
    this.bookId = init.bookId ?? null;
    this.chapterId = init.chapterId ?? null;
    this.parentId = init.parentId ?? null;
  }

  /** Equal keys name the same list: all three members equal, an absent member apart from an empty one. */
  get key(): string {
    return JSON.stringify([this.bookId, this.chapterId, this.parentId]);
  }

  equals(other: CommentParams): boolean {
    return this.key === other.key;
  }
}

export class CommentParamsBuilder {
  static paramsBookComments(bookId: string): CommentParams {
    return new CommentParams({ bookId });
  }

  static paramsReplies(parentId: string): CommentParams {
    return new CommentParams({ parentId });
  }
}
