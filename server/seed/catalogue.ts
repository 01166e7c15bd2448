// The sample catalogue: three hand-written books of each type with a few chapters each, the books made for particular
// screens, and the generated catalogue around them. Fixed ids and dates so every run is the same.
import { audioChapterBook } from "./audio_chapters";
import { day, image } from "./builders";
import { comicStripBook } from "./comic_strip";
import { detailCaseBooks } from "./detail_cases";
import { generatedCatalogue } from "./generated_catalogue";
import { longChapterBook } from "./long_chapters";
import { chapterTexts } from "./texts";
import type { AudioRef, BookSeed, BookType, Catalogue, CategorySeed, ChapterSeed, MediaRef } from "./types";

/**
 * The map below reads these rows by position, id first and slug second. Books refer to the id with
 * its "cat-" prefix, so a changed id must be changed in bookLines as well.
 */
const categoryRows: [id: string, slug: string, name: string, description: string][] = [
  ["cat-tien-hiep", "tien-hiep", "Tiên hiệp", "Tu luyện, pháp bảo và những cuộc phiêu lưu giữa cõi tiên phàm."],
  ["cat-kiem-hiep", "kiem-hiep", "Kiếm hiệp", "Giang hồ, nghĩa khí và những đường kiếm dưới trăng."],
  ["cat-ngon-tinh", "ngon-tinh", "Ngôn tình", "Những câu chuyện tình yêu ngọt ngào và day dứt."],
  ["cat-do-thi", "do-thi", "Đô thị", "Cuộc sống, công việc và ước mơ giữa lòng thành phố."],
  ["cat-phieu-luu", "phieu-luu", "Phiêu lưu", "Những chuyến đi xa và những vùng đất chưa ai đặt chân tới."],
  ["cat-hai-huoc", "hai-huoc", "Hài hước", "Đọc để cười, cười để quên mệt."],
];

/**
 * The cover file is named after the slug, not the id: "cat-tien-hiep" gets
 * categories/tien-hiep.png.
 */
const categories: CategorySeed[] = categoryRows.map(([_id, slugId, name, description]) => ({
  _id,
  slugId,
  name,
  description,
  cover: [image(`categories/${slugId}.png`, 320, 180)],
}));

/**
 * The id is repeated as plain text in the books below and in the defaults of bookSeed, so the
 * compiler does not notice when a rename misses one of them.
 */
const authors = [
  {
    _id: "author-tran-minh-khoi",
    name: "Trần Minh Khôi",
    description: "Sinh ra ở một làng chài miền Trung, viết về biển, về núi và những con người lặng lẽ.",
    avatar: [image("avatars/tran-minh-khoi.png", 200, 200)],
  },
];

/**
 * The avatar is a single reference here, while an author holds a list of them. The date is written
 * out because it lies before 1 January 2024, the day from which day() counts.
 */
const contributors = [
  {
    _id: "contributor-trang-khuyet",
    name: "Nhóm dịch Trăng Khuyết",
    avatar: image("avatars/trang-khuyet.png", 200, 200),
    createdAt: "2023-03-01T08:00:00.000Z",
    totalFollowers: 1280,
    banner: [image("banners/trang-khuyet.png", 720, 240)],
  },
];

/**
 * Short form of a hand-written book, holding what is chosen by hand; the map to BookSeed below
 * works out the rest, partly from the row's position in the list.
 */
interface BookLine {
  id: string;
  slug: string;
  name: string;
  type: BookType;
  categories: string[];
  short: string;
  description: string;
  completed: boolean;
  views: number;
  audience: "male" | "female";
}

/**
 * Position matters: dates, rating, selective and featured come from the row's index. A row
 * inserted in the middle changes them for the rows after it, while one added at the end leaves the
 * others as they were. A novel or short novel also needs an entry under its id in chapterTexts to
 * have chapters.
 */
const bookLines: BookLine[] = [
  {
    id: "novel-gio-lanh-dau-deo",
    slug: "gio-lanh-dau-deo",
    name: "Gió Lạnh Đầu Đèo",
    type: "novel",
    categories: ["cat-kiem-hiep", "cat-phieu-luu"],
    short: "Một kiếm khách ẩn danh và đoàn kỵ binh áo đen trên con đèo mù sương.",
    description:
      "Ba năm sau trận chiến khiến cả giang hồ chấn động, kiếm khách năm xưa sống ẩn danh nơi biên ải. Cho đến một sớm mù sương, đoàn kỵ binh áo đen lần theo dấu anh lên con đèo cao nhất miền Bắc.",
    completed: false,
    audience: "male",
    views: 15230,
  },
  {
    id: "novel-nguoi-gac-hai-dang",
    slug: "nguoi-gac-hai-dang",
    name: "Người Gác Hải Đăng",
    type: "novel",
    categories: ["cat-do-thi"],
    short: "Một ông lão, một cô bé và ngọn đèn không bao giờ tắt giữa biển khơi.",
    description:
      "Mùa hè trên hòn đảo nhỏ, cô bé Hạ học được từ người ông gác hải đăng cách lắng nghe biển, và cách giữ một lời hứa khi chẳng còn ai nhớ đến nó.",
    completed: false,
    audience: "female",
    views: 8420,
  },
  {
    id: "novel-mua-sen-cuoi",
    slug: "mua-sen-cuoi",
    name: "Mùa Sen Cuối",
    type: "novel",
    categories: ["cat-ngon-tinh", "cat-do-thi"],
    short: "Đầm sen làng Vĩnh và mùa hè cuối cùng trước khi mọi thứ đổi thay.",
    description:
      "Khi đầm sen trăm năm của làng Vĩnh sắp được bán cho một dự án nghỉ dưỡng, Mai và bà nội có một mùa sen cuối cùng để nói lời tạm biệt.",
    completed: true,
    audience: "female",
    views: 21045,
  },
  {
    id: "comic-tieu-ho-phieu-luu-ky",
    slug: "tieu-ho-phieu-luu-ky",
    name: "Tiểu Hổ Phiêu Lưu Ký",
    type: "comic",
    categories: ["cat-phieu-luu", "cat-hai-huoc"],
    short: "Chú hổ con rời rừng đi tìm ngọn núi biết hát.",
    description: "Tiểu Hổ cùng bạn sóc Lém băng qua sông, vượt núi để tìm ngọn núi biết hát trong lời kể của bà.",
    completed: false,
    audience: "male",
    views: 30510,
  },
  {
    id: "comic-hoc-vien-phap-su-anh-trang",
    slug: "hoc-vien-phap-su-anh-trang",
    name: "Học Viện Pháp Sư Ánh Trăng",
    type: "comic",
    categories: ["cat-tien-hiep"],
    short: "Năm nhất ở học viện pháp sư không dễ như trong sách.",
    description:
      "An trúng tuyển vào Học viện Ánh Trăng dù chẳng biết chút phép thuật nào. Bí mật về chiếc nhẫn bạc của cô dần lộ diện qua từng kỳ thi.",
    completed: false,
    audience: "female",
    views: 18760,
  },
  {
    id: "comic-dau-bep-pho-co",
    slug: "dau-bep-pho-co",
    name: "Đầu Bếp Phố Cổ",
    type: "comic",
    categories: ["cat-do-thi", "cat-hai-huoc"],
    short: "Quán phở nhỏ trong phố cổ và những vị khách kỳ lạ lúc nửa đêm.",
    description: "Chàng đầu bếp trẻ thừa kế quán phở của ông nội và phát hiện quán chỉ đông khách sau nửa đêm.",
    completed: true,
    audience: "male",
    views: 12890,
  },
  {
    id: "audio-chuyen-dem-khuya",
    slug: "chuyen-dem-khuya-ben-bep-lua",
    name: "Chuyện Đêm Khuya Bên Bếp Lửa",
    type: "audio",
    categories: ["cat-phieu-luu"],
    short: "Những câu chuyện kể bên bếp lửa nhà sàn.",
    description: "Tuyển tập truyện kể của núi rừng Tây Bắc, được đọc chậm rãi cho những đêm khó ngủ.",
    completed: false,
    audience: "male",
    views: 6400,
  },
  {
    id: "audio-gio-lanh-dau-deo",
    slug: "gio-lanh-dau-deo-sach-noi",
    name: "Gió Lạnh Đầu Đèo (Sách nói)",
    type: "audio",
    categories: ["cat-kiem-hiep", "cat-phieu-luu"],
    short: "Bản sách nói của Gió Lạnh Đầu Đèo.",
    description: "Nghe câu chuyện của kiếm khách ẩn danh trên con đèo mù sương, qua giọng đọc ấm áp.",
    completed: false,
    audience: "male",
    views: 4120,
  },
  {
    id: "audio-truyen-thuyet-ho-guom",
    slug: "truyen-thuyet-ho-guom-ke-lai",
    name: "Truyền Thuyết Hồ Gươm Kể Lại",
    type: "audio",
    categories: ["cat-tien-hiep"],
    short: "Truyền thuyết quen thuộc, kể lại cho thiếu nhi.",
    description: "Câu chuyện thanh gươm thần và rùa vàng, kể lại bằng lời văn gần gũi cho các bạn nhỏ.",
    completed: true,
    audience: "female",
    views: 9930,
  },
  {
    id: "short-chiec-o-mau-vang",
    slug: "chiec-o-mau-vang",
    name: "Chiếc Ô Màu Vàng",
    type: "shortNovel",
    categories: ["cat-ngon-tinh"],
    short: "Một chiếc ô bị bỏ quên ở bến xe buýt số 9.",
    description: "Chuyện tình nhỏ bắt đầu từ một chiều mưa và một chiếc ô màu vàng.",
    completed: true,
    audience: "female",
    views: 11200,
  },
  {
    id: "short-buc-thu-khong-gui",
    slug: "buc-thu-khong-gui",
    name: "Bức Thư Không Gửi",
    type: "shortNovel",
    categories: ["cat-ngon-tinh", "cat-do-thi"],
    short: "Ba mươi năm thư viết mà không gửi.",
    description: "Linh tìm thấy những lá thư chưa từng gửi của mẹ và lên đường tìm người nhận.",
    completed: true,
    audience: "female",
    views: 7650,
  },
  {
    id: "short-ga-tau-luc-nam-gio",
    slug: "ga-tau-luc-nam-gio",
    name: "Ga Tàu Lúc Năm Giờ",
    type: "shortNovel",
    categories: ["cat-do-thi"],
    short: "Cậu bé bán vé số và tờ vé trúng thưởng của người khách lạ.",
    description: "Một sân ga lúc tờ mờ sáng và lời hứa của một cậu bé bán vé số.",
    completed: false,
    audience: "male",
    views: 5310,
  },
];

/**
 * Links between editions of the same story, keyed by book id. Each book looks up just its own
 * entry, so a pair has to be written in both directions; with one missing, the link would lead one
 * way.
 */
const VARIANTS: Record<string, BookSeed["variants"]> = {
  "novel-gio-lanh-dau-deo": { audio: "audio-gio-lanh-dau-deo", novel: null, comic: null },
  "audio-gio-lanh-dau-deo": { audio: null, novel: "novel-gio-lanh-dau-deo", comic: null },
};

/**
 * Index 0 is created on 1 January 2024 and updated 30 days later, and each following row starts a
 * week after the one before. The rating total grows by 3 from 20, while the average cycles through
 * 4, 4.2, 4.4, 4.6 and 4.8, so index 5 is back at 4. Selective falls on indexes 0, 4 and 8,
 * featured on 0, 3, 6 and 9. Searches are a tenth of the views, rounded: 21045 gives 2105. Unlike
 * bookSeed, the slug is given separately from the id, and covers follow the id.
 */
const books: BookSeed[] = bookLines.map((line, index) => ({
  _id: line.id,
  slugId: line.slug,
  name: line.name,
  type: line.type,
  description: line.description,
  shortDescription: line.short,
  status: line.completed ? "COMPLETED" : "ONGOING",
  categoryIds: line.categories,
  tags: [line.type === "comic" ? "Truyện tranh" : line.type === "audio" ? "Sách nói" : "Truyện chữ"],
  authorId: "author-tran-minh-khoi",
  contributorId: "contributor-trang-khuyet",
  createdAt: day(index * 7),
  updatedAt: day(index * 7 + 30),
  totalViews: line.views,
  searches: Math.round(line.views / 10),
  rate: { total: 20 + index * 3, avg: Math.round((4 + (index % 5) / 5) * 10) / 10 },
  selective: index % 4 === 0,
  audience: line.audience,
  translateType: null,
  featured: index % 3 === 0,
  variants: VARIANTS[line.id] ?? { audio: null, novel: null, comic: null },
  cover: [image(`covers/${line.id}.png`, 300, 400)],
  thumbnail: [image(`thumbnails/${line.id}.png`, 150, 200)],
}));

/**
 * The length of this list sets how many chapters a comic gets, and the three hand-written comics
 * share the titles; the list below does the same for audio books.
 */
const COMIC_CHAPTERS = ["Khởi hành", "Dòng sông rộng", "Ngọn núi biết hát"];
const AUDIO_CHAPTERS = ["Phần mở đầu", "Đêm thứ nhất", "Đêm thứ hai"];
/**
 * Pages per chapter, so a hand-written comic has 3 times 4, or 12 pages. Raising it calls for more
 * picture paths under pages/.
 */
const COMIC_PAGES = 4;

/**
 * Derives the chapters from the book's type. Ids take the form "<book id>-c<number>", counted from
 * 1, the same form as in chapterSeed; the seeded comments name chapters by it. The base supplies
 * empty payloads, and the branches overwrite the one that fits the type. Its empty arrays are
 * shared by the chapters of one call, so they must not be filled in place.
 */
function chaptersOf(book: BookSeed): ChapterSeed[] {
  const base = { bookId: book._id, content: null, pages: [] as MediaRef[], audio: [] as AudioRef[] };
  if (book.type === "novel" || book.type === "shortNovel") {
    // A book without an entry in chapterTexts gets no chapters instead of failing. Paragraphs are
    // joined by a blank line into one string, so a reader of the content can split them again at
    // "\n\n".
    return (chapterTexts[book._id] ?? []).map((text, i) => ({
      ...base,
      _id: `${book._id}-c${i + 1}`,
      number: i + 1,
      name: text.name,
      createdAt: day(i),
      content: text.paragraphs.join("\n\n"),
    }));
  }
  // Text books have returned above, so the type left here is comic or audio and two lists are
  // enough. A new book type would fall through to the audio titles.
  const titles = book.type === "comic" ? COMIC_CHAPTERS : AUDIO_CHAPTERS;
  // A chapter gets either pages or audio, and the other stays empty. Page 3 of chapter 2 is
  // pages/<book id>/2/c2-p003.png with the label "3"; repeating the chapter in the file name is
  // what keeps it unique once the folders are dropped. Audio lasts 6, 8 and 10 seconds for the
  // three chapters; its path uses the book id, its display name the slug.
  return titles.map((title, i) => ({
    ...base,
    _id: `${book._id}-c${i + 1}`,
    number: i + 1,
    name: `Chương ${i + 1}: ${title}`,
    createdAt: day(i),
    // The app stores a downloaded file as <book id>/<last URL segment>: file names are unique within a book.
    pages:
      book.type === "comic"
        ? Array.from({ length: COMIC_PAGES }, (_, p) =>
            image(`pages/${book._id}/${i + 1}/c${i + 1}-p${String(p + 1).padStart(3, "0")}.png`, 720, 1080, {
              label: String(p + 1),
            }),
          )
        : [],
    audio:
      book.type === "audio"
        ? [{ path: `audio/${book._id}/${i + 1}.wav`, name: `${book.slugId}-${i + 1}.wav`, duration: 6 + i * 2 }]
        : [],
  }));
}

/**
 * Joins the parts in a fixed order: hand-written, then the special books, then the generated ones.
 * The slices bring books and chapters alone, so their authors and categories must come from the
 * other parts. chaptersOf runs over the hand-written books only, since the rest arrive with their
 * chapters. Nothing removes duplicates, so an id used in two parts would appear twice.
 */
function buildCatalogue(): Catalogue {
  const slices = [longChapterBook(), detailCaseBooks(), comicStripBook(), audioChapterBook()];
  const generated = generatedCatalogue();
  return {
    categories: [...categories, ...generated.categories],
    authors: [...authors, ...generated.authors],
    contributors: [...contributors, ...generated.contributors],
    books: [...books, ...slices.flatMap((s) => s.books), ...generated.books],
    chapters: [...books.flatMap(chaptersOf), ...slices.flatMap((s) => s.chapters), ...generated.chapters],
  };
}

/**
 * Null until the first call of sampleCatalogue, then kept for the life of the process. It is the
 * master from which copies are taken and is not handed out itself.
 */
let built: Catalogue | null = null;

/**
 * A fresh copy of the catalogue, built once per process. The books are copied (the server counts their views and
 * searches); categories, authors, groups and chapters are never changed, so their records are shared.
 */
export function sampleCatalogue(): Catalogue {
  // Builds on the first call only; later calls skip the generation and pay just for the copying.
  built ??= buildCatalogue();
  const { categories, authors, contributors, books, chapters } = built;
  // New arrays let a caller add or remove entries without touching the master. A book's own fields
  // and its rate can be changed too, but the copy goes no deeper: categoryIds, tags, variants,
  // cover and thumbnail are still shared, so changing one in place would show up in every later
  // copy.
  return {
    categories: [...categories],
    authors: [...authors],
    contributors: [...contributors],
    books: books.map((b) => ({ ...b, rate: { ...b.rate } })),
    chapters: [...chapters],
  };
}
