// A comic long enough for the vertical strip: eight chapters of 30 to 40 pages, most 720×1080, every sixth a taller
// 720×2000 strip, and a few pages sent without a size. Every page shows its number.
import { bookSeed, chapterSeed, day, image } from "./builders";
import type { CatalogueSlice, MediaRef } from "./types";

export const COMIC_STRIP_BOOK = "comic-ve-binh-thanh-may";
export const COMIC_STRIP_CHAPTERS = 8;
/** Chapters whose ninth page comes without a size. */
const UNSIZED_IN = new Set([2, 5, 7]);

const TITLES = [
  "Thành phố trên mây",
  "Người vệ binh trẻ",
  "Cơn bão sấm sét",
  "Cây cầu cầu vồng",
  "Kẻ phản bội",
  "Trận chiến ở tháp canh",
  "Ánh sáng cuối cùng",
  "Bình minh mới",
];

/** 30 to 40 pages. */
export function comicStripPageCount(number: number): number {
  return 30 + ((number * 7) % 11);
}

function pagesOf(number: number): MediaRef[] {
  return Array.from({ length: comicStripPageCount(number) }, (_, i) => {
    const page = i + 1;
    const path = `pages/${COMIC_STRIP_BOOK}/${number}/c${number}-p${String(page).padStart(3, "0")}.png`;
    const tall = page % 6 === 0;
    return image(path, 720, tall ? 2000 : 1080, {
      label: String(page),
      ...(UNSIZED_IN.has(number) && page === 9 ? { unsized: true } : {}),
    });
  });
}

export function comicStripBook(): CatalogueSlice {
  const book = bookSeed({
    _id: COMIC_STRIP_BOOK,
    name: "Vệ Binh Thành Mây",
    type: "comic",
    shortDescription: "Người vệ binh trẻ nhất bảo vệ thành phố lơ lửng trên những tầng mây.",
    description:
      "Thành Mây trôi trên biển mây suốt nghìn năm. Khi những cơn bão sấm sét kéo đến, Tín, người vệ binh trẻ nhất, phải tìm ra kẻ đã đánh cắp viên đá giữ cho thành phố không rơi xuống.",
    status: "ONGOING",
    categoryIds: ["cat-phieu-luu", "cat-huyen-huyen"],
    createdAt: day(105),
    updatedAt: day(140),
    totalViews: 24_310,
    searches: 1_870,
    rate: { total: 88, avg: 4.7 },
    selective: true,
    audience: "male",
    featured: true,
  });
  const chapters = TITLES.map((title, i) =>
    chapterSeed({
      bookId: book._id,
      number: i + 1,
      name: `Chương ${i + 1}: ${title}`,
      createdAt: day(105 + i * 4),
      pages: pagesOf(i + 1),
    }),
  );
  return { books: [book], chapters };
}
