// An audio book of fifteen short chapters, so the player's playlist grows and its chapter sheet has something to
// filter. The names hold no other digits than the chapter number; the durations are those of the generated sound.
import { bookSeed, chapterSeed, day } from "./builders";
import type { CatalogueSlice } from "./types";

export const AUDIO_CHAPTER_BOOK = "audio-tieng-dan-trong-suong";
export const AUDIO_CHAPTER_COUNT = 15;

/** Seconds of chapter `number`: 3 to 10. */
function durationOf(number: number): number {
  return 3 + ((number * 5) % 8);
}

export function audioChapterBook(): CatalogueSlice {
  const book = bookSeed({
    _id: AUDIO_CHAPTER_BOOK,
    name: "Tiếng Đàn Trong Sương",
    type: "audio",
    shortDescription: "Mười lăm chương sách nói ngắn về người nghệ nhân đàn bầu.",
    description:
      "Câu chuyện về người nghệ nhân đàn bầu cuối cùng của một làng ven sông, kể trong mười lăm chương ngắn cho những chuyến đi xa.",
    status: "COMPLETED",
    categoryIds: ["cat-co-dai", "cat-gia-dinh"],
    createdAt: day(110),
    updatedAt: day(125),
    totalViews: 8_890,
    searches: 640,
    rate: { total: 37, avg: 4.4 },
    audience: "male",
    featured: true,
  });
  const chapters = Array.from({ length: AUDIO_CHAPTER_COUNT }, (_, i) =>
    chapterSeed({
      bookId: book._id,
      number: i + 1,
      name: `Chương ${i + 1}`,
      createdAt: day(110, i),
      audio: [
        { path: `audio/${book._id}/${i + 1}.wav`, name: `${book._id}-${i + 1}.wav`, duration: durationOf(i + 1) },
      ],
    }),
  );
  return { books: [book], chapters };
}
