// One chapter of the comic strip: its pages (or stored files), their sizes and their near neighbours, cut into the
// rows of the virtualised strip.
import type { ChapterModel } from "../../models/chapter_model";
import type { CoverNovelModel } from "../../models/cover_novel_model";
import type { IsarFileModel } from "../../models/isar_model/isar_file_model";
import type { SizeImageModel } from "../../models/size_image_model";
import { rewriteMediaUrl } from "../../utils/media_url";

/** Pages allowed ahead of an image on screen, and behind it. */
export const NEXT_NEIGHBOURS = 4;
export const PREVIOUS_NEIGHBOURS = 3;
/** Width ÷ height of a stored page that carries no size. */
export const UNSIZED_FILE_RATIO = 1.5;
/** Heights the strip assumes for a chapter's title and closing rows until it has measured them. */
export const TITLE_ROW_ESTIMATE = 76;
/** The closing row holds the sharing banner and the chapter's comment block with its three threads. */
export const END_ROW_ESTIMATE = 760;

type Size = Pick<SizeImageModel, "width" | "height">;

const hasSides = (size: { width: number | null; height: number | null } | null | undefined): size is Size =>
  size !== null && size !== undefined && (size.width ?? 0) > 0 && (size.height ?? 0) > 0;

export class ComicChapterContent {
  readonly chapterId: string;
  readonly name: string;
  readonly pages: readonly CoverNovelModel[];
  readonly files: readonly IsarFileModel[];
  readonly #urls: string[];

  constructor(chapter: ChapterModel) {
    this.chapterId = chapter._id ?? "";
    this.name = chapter.name ?? "";
    this.pages = chapter.contents ?? [];
    this.files = chapter.files ?? [];
    this.#urls = this.pages.map((page) => rewriteMediaUrl(page.url ?? ""));
  }

  /** A downloaded chapter read from the device has stored files and no page list. */
  get showsStoredFiles(): boolean {
    return this.pages.length === 0 && this.files.length > 0;
  }

  /** Page i's address after the media-host rewrite. */
  pageUrl(i: number): string {
    return this.#urls[i] ?? "";
  }

  /** The addresses of pages i + 1 … i + 4 that exist, nearest first. */
  getNeighborUrls(i: number): string[] {
    return this.#urls.slice(i + 1, i + 1 + NEXT_NEIGHBOURS);
  }

  /** The addresses of pages i − 1, i − 2, i − 3 that exist, nearest first. */
  getTopNeighborUrls(i: number): string[] {
    return this.#urls.slice(Math.max(0, i - PREVIOUS_NEIGHBOURS), Math.max(0, i)).reverse();
  }

  /** A page's height at `width`: from its size, or square without one. */
  static calculateImageHeight(size: Size | null, width: number): number {
    return hasSides(size) ? (size.height / size.width) * width : width;
  }
}

/** Width ÷ height of a stored page, 1.5 when it carries no size. */
export function storedFileAspectRatio(file: IsarFileModel): number {
  return hasSides(file.size) ? file.size.width / file.size.height : UNSIZED_FILE_RATIO;
}

/** One row of the strip. */
export type StripRow =
  | { kind: "title"; key: string; content: ComicChapterContent }
  | { kind: "page"; key: string; content: ComicChapterContent; index: number; height: number }
  | { kind: "file"; key: string; content: ComicChapterContent; index: number; height: number }
  | { kind: "end"; key: string; content: ComicChapterContent };

/** The window's chapters as rows at the screen width, each page at its final height. */
export function stripRowsOf(chapters: readonly ChapterModel[], width: number): StripRow[] {
  const rows: StripRow[] = [];
  for (const chapter of chapters) {
    const content = new ComicChapterContent(chapter);
    const id = content.chapterId;
    rows.push({ kind: "title", key: `${id}:title`, content });
    if (content.showsStoredFiles) {
      content.files.forEach((file, index) => {
        const height = width / storedFileAspectRatio(file);
        rows.push({ kind: "file", key: `${id}:${index}`, content, index, height });
      });
    } else {
      content.pages.forEach((page, index) => {
        const height = ComicChapterContent.calculateImageHeight(page.size, width);
        rows.push({ kind: "page", key: `${id}:${index}`, content, index, height });
      });
    }
    rows.push({ kind: "end", key: `${id}:end`, content });
  }
  return rows;
}

/** What the strip assumes each row measures before it has been drawn. */
export function rowHeightEstimate(row: StripRow): number {
  if (row.kind === "title") return TITLE_ROW_ESTIMATE;
  if (row.kind === "end") return END_ROW_ESTIMATE;
  return row.height;
}

/** Whether the window only grew at one of its ends (dropping its last chapter at four), or stayed as it was. */
export function grewFrom(before: readonly string[], after: readonly string[]): boolean {
  const same = (a: readonly string[], b: readonly string[]) => a.join("|") === b.join("|");
  if (before.length === 0 || same(before, after)) return true;
  if (after.length === before.length + 1) return same(after.slice(0, -1), before) || same(after.slice(1), before);
  return after.length === before.length && after.length > 1 && same(after.slice(1), before.slice(0, -1));
}
