// Shapes of the sample catalogue as the store keeps them; replies turn media paths into URLs.

export type BookType = "novel" | "comic" | "audio" | "shortNovel";

/** An image or sound served under /media/<path>, generated on first request. */
export interface MediaRef {
  path: string;
  name: string;
  width: number;
  height: number;
  /** Painted at its size, but sent without one (some comic pages). */
  unsized?: boolean;
  /** Painted large in the middle of the image (comic page numbers). */
  label?: string;
}

export interface AudioRef {
  path: string;
  name: string;
  /** Seconds. */
  duration: number;
}

export interface CategorySeed {
  _id: string;
  slugId: string;
  name: string;
  description: string;
  cover: MediaRef[];
}

export interface AuthorSeed {
  _id: string;
  name: string;
  description: string;
  avatar: MediaRef[];
}

export interface ContributorSeed {
  _id: string;
  name: string;
  avatar: MediaRef | null;
  createdAt: string;
  totalFollowers: number;
  banner: MediaRef[];
}

export interface BookSeed {
  _id: string;
  slugId: string;
  name: string;
  type: BookType;
  description: string;
  shortDescription: string;
  status: "COMPLETED" | "ONGOING";
  categoryIds: string[];
  tags: string[];
  authorId: string;
  contributorId: string;
  createdAt: string;
  updatedAt: string;
  totalViews: number;
  searches: number;
  rate: { total: number; avg: number };
  selective: boolean;
  /** Who the book is suggested to. */
  audience: "male" | "female";
  /** "translate" for a translated book. */
  translateType: "translate" | null;
  /** Listed among the editors' picks (/api/book/features). */
  featured: boolean;
  variants: { audio: string | null; novel: string | null; comic: string | null };
  cover: MediaRef[];
  thumbnail: MediaRef[];
}

export interface ChapterSeed {
  _id: string;
  bookId: string;
  number: number;
  name: string;
  createdAt: string;
  /** Novels and short novels: paragraphs separated by a blank line. */
  content: string | null;
  /** Comics: page images in reading order. */
  pages: MediaRef[];
  /** Audio books: the chapter's sound files. */
  audio: AudioRef[];
}

/** Books with their chapters, as one seed file adds them. */
export interface CatalogueSlice {
  books: BookSeed[];
  chapters: ChapterSeed[];
}

export interface Catalogue {
  categories: CategorySeed[];
  authors: AuthorSeed[];
  contributors: ContributorSeed[];
  books: BookSeed[];
  chapters: ChapterSeed[];
}
