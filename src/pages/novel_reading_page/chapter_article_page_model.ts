/** One screen page of the page-flip mode; kept in memory only. */
export class ChapterArticlePageModel {
  /** Position of the page's chapter in the controller's loaded chapters; renumbered when a chapter goes in front. */
  chapterIndex: number;
  chapterName: string;
  /** The closing page after a chapter's text. */
  isEnd: boolean;
  content: string;
  chapterId: string;

  constructor(init: {
    chapterIndex: number;
    chapterName: string;
    isEnd: boolean;
    content: string;
    chapterId: string;
  }) {
    this.chapterIndex = init.chapterIndex;
    this.chapterName = init.chapterName;
    this.isEnd = init.isEnd;
    this.content = init.content;
    this.chapterId = init.chapterId;
  }
}

/** The text a page shows: its slice without the line breaks and spaces it starts with. */
export function shownPageText(content: string): string {
  let start = 0;
  while (start < content.length && (content[start] === "\n" || content[start] === " ")) start++;
  return content.slice(start);
}
