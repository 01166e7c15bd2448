// Small makers shared by the seed files: media references, books with their defaults, and fixed dates.
import type { AudioRef, BookSeed, BookType, ChapterSeed, MediaRef } from "./types";

export function image(path: string, width: number, height: number, extra: Partial<MediaRef> = {}): MediaRef {
  return { path, name: path.slice(path.lastIndexOf("/") + 1), width, height, ...extra };
}

/** Noon UTC of a day counted from 1 January 2024, plus whole minutes (to keep times apart). */
export function day(offset: number, minutes = 0): string {
  return new Date(Date.UTC(2024, 0, 1 + offset, 8, minutes, 0)).toISOString();
}

function tagOf(type: BookType): string {
  return type === "comic" ? "Truyện tranh" : type === "audio" ? "Sách nói" : "Truyện chữ";
}

type BookInit = Pick<BookSeed, "_id" | "name" | "type"> & Partial<BookSeed>;

/** A book with every field the store needs; the id doubles as the slug and names the cover files. */
export function bookSeed(init: BookInit): BookSeed {
  const { _id, type } = init;
  return {
    slugId: _id,
    description: init.shortDescription ?? "",
    shortDescription: "",
    status: "COMPLETED",
    categoryIds: ["cat-phieu-luu"],
    tags: [tagOf(type)],
    authorId: "author-tran-minh-khoi",
    contributorId: "contributor-trang-khuyet",
    createdAt: day(150),
    updatedAt: day(150),
    totalViews: 0,
    searches: 0,
    rate: { total: 0, avg: 0 },
    selective: false,
    audience: "male",
    translateType: null,
    featured: false,
    variants: { audio: null, novel: null, comic: null },
    cover: [image(`covers/${_id}.png`, 300, 400)],
    thumbnail: [image(`thumbnails/${_id}.png`, 150, 200)],
    ...init,
  };
}

type ChapterInit = Pick<ChapterSeed, "bookId" | "number" | "name"> & Partial<ChapterSeed>;

/** A chapter with the id "<book id>-c<number>" and no payload unless given. */
export function chapterSeed(init: ChapterInit): ChapterSeed {
  return {
    _id: `${init.bookId}-c${init.number}`,
    createdAt: day(init.number),
    content: null,
    pages: [],
    audio: [] as AudioRef[],
    ...init,
  };
}
