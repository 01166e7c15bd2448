// A novel whose chapters run 15,000 to 25,000 characters, so the reader scrolls and pages through real lengths.
import { bookSeed, chapterSeed, day } from "./builders";
import { seededRandom } from "./prng";
import { chapterProse } from "./prose";
import type { CatalogueSlice } from "./types";

export const LONG_CHAPTER_BOOK = "novel-mua-trang-pho-co";

/**
 * The length is the target handed to chapterProse. A row's position gives the chapter number and
 * its date.
 */
const CHAPTERS: [title: string, length: number][] = [
  ["Căn gác trên phố Hàng Bạc", 15_000],
  ["Người thợ bạc già", 18_500],
  ["Đêm rằm tháng Tám", 21_500],
  ["Chiếc hộp sơn mài", 24_000],
];

export function longChapterBook(): CatalogueSlice {
  // The four chapters share this source in order, so changing one length can change the text of
  // the chapters after it, though not of those before.
  const random = seededRandom(1_500);
  const book = bookSeed({
    _id: LONG_CHAPTER_BOOK,
    name: "Những Mùa Trăng Trên Phố Cổ",
    type: "novel",
    shortDescription: "Bốn mùa trăng, bốn câu chuyện dài trên căn gác nhỏ giữa phố cổ.",
    description:
      "Hạnh trở về căn gác cũ của bà trên phố Hàng Bạc sau mười năm xa nhà. Mỗi mùa trăng, một món đồ bạc trong chiếc hộp sơn mài lại kể cho cô nghe một câu chuyện của những người đã từng sống ở đây.",
    status: "ONGOING",
    categoryIds: ["cat-do-thi", "cat-ngon-tinh"],
    createdAt: day(100),
    updatedAt: day(130),
    totalViews: 17_420,
    searches: 1_210,
    rate: { total: 64, avg: 4.6 },
    audience: "female",
    featured: true,
  });
  // Chapters are ten days apart; the fourth falls on day(100 + 3 * 10) = day(130), which matches
  // the book's updatedAt. A fifth would need that date moved.
  const chapters = CHAPTERS.map(([title, length], i) =>
    chapterSeed({
      bookId: book._id,
      number: i + 1,
      name: `Chương ${i + 1}: ${title}`,
      createdAt: day(100 + i * 10),
      content: chapterProse(random, ["Hạnh", "bà Tư", "ông Khang", "Duy"], length),
    }),
  );
  return { books: [book], chapters };
}
