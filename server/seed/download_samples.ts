// Books reachable by id and through the download list but never listed: a longer novel whose last chapter's file
// has moved (the failure case of the download manager), and the two large chapters `npm run bench` downloads.
// Their files are rendered on first request, so keeping them here costs the unit tests nothing.
import { bookSeed, image } from "./builders";
import type { BookSeed, BookType, ChapterSeed } from "./types";

export const DOWNLOAD_SAMPLE_BOOK = "sample-tai-xuong";
export const BENCH_COMIC_BOOK = "sample-do-toc-do-truyen-tranh";
export const BENCH_AUDIO_BOOK = "sample-do-toc-do-sach-noi";

/** The chapter whose file address answers with a redirect instead of the file. */
export const MOVED_CHAPTER = `${DOWNLOAD_SAMPLE_BOOK}-c6`;

export const BENCH_COMIC_PAGES = 40;
/** 5 MiB of 16-bit mono sound at 8 kHz. */
export const BENCH_AUDIO_SECONDS = 327.68;

export interface UnlistedBooks {
  books: BookSeed[];
  chapters: ChapterSeed[];
}

const CREATED = "2024-06-01T08:00:00.000Z";

function book(_id: string, name: string, type: BookType, short: string): BookSeed {
  return bookSeed({
    _id,
    name,
    type,
    description: short,
    shortDescription: short,
    createdAt: CREATED,
    updatedAt: CREATED,
  });
}

const STOPS = ["Bến đò", "Chợ phiên", "Dốc đá", "Rừng thông", "Làng gốm", "Trạm cuối"];
const SENTENCES = [
  "Chiếc xe khách cũ dừng lại bên đường, bụi đỏ bay mù mịt.",
  "Người soát vé gọi to tên trạm rồi lại cúi xuống đếm tiền lẻ.",
  "Ngoài cửa sổ, những thửa ruộng bậc thang trải dài tới chân mây.",
  "Cô bé ngồi ghế cuối ôm chặt chiếc túi vải, mắt không rời con đường.",
];

function sampleChapter(n: number): ChapterSeed {
  const stop = STOPS[n - 1] ?? `Trạm ${n}`;
  const paragraphs = [0, 1, 2].map((p) => [0, 1, 2, 3].map((s) => SENTENCES[(n + p + s) % SENTENCES.length]).join(" "));
  return {
    _id: `${DOWNLOAD_SAMPLE_BOOK}-c${n}`,
    bookId: DOWNLOAD_SAMPLE_BOOK,
    number: n,
    name: `Chương ${n}: ${stop}`,
    createdAt: CREATED,
    content: [`${stop}.`, ...paragraphs].join("\n\n"),
    pages: [],
    audio: [],
  };
}

export function unlistedBooks(): UnlistedBooks {
  const comicChapter: ChapterSeed = {
    _id: `${BENCH_COMIC_BOOK}-c1`,
    bookId: BENCH_COMIC_BOOK,
    number: 1,
    name: "Chương 1: Bốn mươi trang",
    createdAt: CREATED,
    content: null,
    pages: Array.from({ length: BENCH_COMIC_PAGES }, (_, p) =>
      image(`pages/${BENCH_COMIC_BOOK}/1/${String(p + 1).padStart(3, "0")}.png`, 720, 1080),
    ),
    audio: [],
  };
  const audioChapter: ChapterSeed = {
    _id: `${BENCH_AUDIO_BOOK}-c1`,
    bookId: BENCH_AUDIO_BOOK,
    number: 1,
    name: "Chương 1: Năm megabyte",
    createdAt: CREATED,
    content: null,
    pages: [],
    audio: [{ path: `audio/${BENCH_AUDIO_BOOK}/1.wav`, name: "1.wav", duration: BENCH_AUDIO_SECONDS }],
  };
  return {
    books: [
      book(DOWNLOAD_SAMPLE_BOOK, "Chuyến Xe Cuối Ngày", "novel", "Sáu chặng đường, sáu chương để tải về đọc offline."),
      book(BENCH_COMIC_BOOK, "Bốn Mươi Trang Tranh", "comic", "Một chương truyện tranh bốn mươi trang."),
      book(BENCH_AUDIO_BOOK, "Năm Megabyte Âm Thanh", "audio", "Một chương sách nói dài."),
    ],
    chapters: [...[1, 2, 3, 4, 5, 6].map(sampleChapter), comicChapter, audioChapter],
  };
}
