// The generated part of the catalogue: categories, authors, translation groups and books of every type around the
// hand-written ones, from one fixed seed. Each book has three chapters, an audience, and its own dates, views and
// rating, so lists, filters and sorts have something to show.
import { bookSeed, image } from "./builders";
import { hashText, seededRandom } from "./prng";
import { chapterProse, chapterTitle } from "./prose";
import type { AuthorSeed, BookSeed, BookType, CategorySeed, ChapterSeed, ContributorSeed } from "./types";

/**
 * Nearly everything random in build() comes from one sequence started here, so a draw added,
 * removed or moved changes every later book. The back catalogue starts its own sequence from SEED
 * + 1.
 */
const SEED = 20_240_601;

/** The category with the most novels. */
export const LARGEST_CATEGORY = "cat-kiem-hiep";
/** A category whose comics are none of them selective: selective comics filtered by it list nothing. */
export const NO_SELECTIVE_COMICS_CATEGORY = "cat-hoc-duong";
/** Searching this word (marks folded) finds more than twenty books. */
export const SEARCH_WORD = "kiem";
/** Older comics (2022), all for male readers, so the new-comics list of that audience runs to three pages of 20. */
export const BACK_CATALOGUE_COMICS = 26;
/** Searching this word finds exactly two authors. */
export const AUTHOR_SEARCH_WORD = "nguyen";
/**
 * Compared with the full id in contributorsOf, so it must stay equal to "contributor-" plus a slug
 * of CONTRIBUTOR_ROWS; otherwise no contributor would lack an avatar.
 */
export const NO_AVATAR_CONTRIBUTOR = "contributor-vo-danh";
/**
 * The 75-chapter novel in detail_cases.ts names this id as a plain string.
 */
export const POPULAR_CONTRIBUTOR = "contributor-sao-bang";

/**
 * The slug becomes both the id ("cat-" in front) and the cover's file name. This is not the full
 * list of categories: the pools below also use ids such as cat-tien-hiep that have no row here.
 */
const CATEGORY_ROWS: [slug: string, name: string, description: string][] = [
  ["huyen-huyen", "Huyền huyễn", "Thế giới kỳ ảo với phép thuật, linh thú và những đại lục xa xôi."],
  ["xuyen-khong", "Xuyên không", "Một giấc ngủ, một tai nạn, và nhân vật chính tỉnh dậy ở thời đại khác."],
  ["trong-sinh", "Trọng sinh", "Được sống lại một lần nữa để sửa những sai lầm năm xưa."],
  ["lich-su", "Lịch sử", "Những triều đại, những trận đánh và những con người làm nên lịch sử."],
  ["quan-su", "Quân sự", "Chiến trường, mưu lược và tình đồng đội."],
  ["khoa-huyen", "Khoa huyễn", "Tàu vũ trụ, máy móc và tương lai của loài người."],
  ["vong-du", "Võng du", "Những cuộc phiêu lưu trong thế giới trò chơi trực tuyến."],
  ["linh-di", "Linh dị", "Chuyện ma, chuyện lạ và những điều không thể giải thích."],
  ["trinh-tham", "Trinh thám", "Manh mối, suy luận và những vụ án chờ lời giải."],
  ["hoc-duong", "Học đường", "Tuổi học trò, bạn bè và những rung động đầu đời."],
  ["dien-van", "Điền văn", "Cuộc sống bình dị nơi đồng quê, ruộng vườn và bếp lửa."],
  ["cung-dau", "Cung đấu", "Chốn hậu cung với những toan tính không hồi kết."],
  ["nu-cuong", "Nữ cường", "Những nữ chính mạnh mẽ tự viết lấy số phận của mình."],
  ["co-dai", "Cổ đại", "Chuyện xưa trong những kinh thành và làng quê cổ kính."],
  ["hien-dai", "Hiện đại", "Nhịp sống hôm nay, công việc, gia đình và tình yêu."],
  ["gia-dinh", "Gia đình", "Những câu chuyện ấm áp về cha mẹ, anh em và mái nhà."],
  ["thieu-nhi", "Thiếu nhi", "Truyện cho các bạn nhỏ, vui tươi và giàu trí tưởng tượng."],
  ["the-thao", "Thể thao", "Mồ hôi, nước mắt và khát vọng chiến thắng."],
];

/**
 * build() picks from these by n % 9, so it counts on exactly nine rows: a tenth would get no book
 * from its main loop, and with eight some books would have an undefined author. Two names hold
 * "Nguyễn", the matches AUTHOR_SEARCH_WORD promises.
 */
const AUTHOR_ROWS: [slug: string, name: string, description: string][] = [
  ["nguyen-ha-vy", "Nguyễn Hạ Vy", "Viết về những thành phố nhỏ và những người trẻ đi tìm chính mình."],
  ["nguyen-van-phong", "Nguyễn Văn Phong", "Cựu phóng viên chiến trường, chuyển sang viết truyện dài."],
  ["le-thanh-van", "Lê Thanh Vân", "Say mê kiếm hiệp từ nhỏ, viết truyện võ hiệp bằng giọng văn cổ điển."],
  ["pham-gia-bao", "Phạm Gia Bảo", "Họa sĩ truyện tranh, thích vẽ những thế giới kỳ ảo."],
  ["do-ngoc-lan", "Đỗ Ngọc Lan", "Giáo viên văn, viết truyện ngắn cho tuổi học trò."],
  ["vu-hai-dang", "Vũ Hải Đăng", "Người kể chuyện của biển, của những chuyến tàu đêm."],
  ["hoang-anh-thu", "Hoàng Anh Thư", "Chuyên viết ngôn tình hiện đại, nhẹ nhàng và ấm áp."],
  ["moc-mien", "Mộc Miên", "Bút danh của một dịch giả trẻ, mê truyện trinh thám."],
  ["bach-da", "Bạch Dạ", "Viết truyện linh dị, thích những đêm mưa và những ngôi nhà cũ."],
];

/**
 * A row's position also sets its creation date in contributorsOf, so moving rows changes dates,
 * and a new row changes which contributor later random picks land on.
 */
const CONTRIBUTOR_ROWS: [slug: string, name: string, followers: number][] = [
  ["sao-bang", "Nhóm dịch Sao Băng", 1500],
  ["vo-danh", "Nhóm dịch Vô Danh", 12],
  ["gio-dong", "Nhóm dịch Gió Đông", 860],
  ["hoa-sen", "Nhóm dịch Hoa Sen", 2240],
  ["mat-troi-nho", "Nhóm dịch Mặt Trời Nhỏ", 430],
  ["bong-dem", "Nhóm dịch Bóng Đêm", 3120],
  ["may-trang", "Nhóm dịch Mây Trắng", 95],
  ["la-phong", "Nhóm dịch Lá Phong", 1720],
  ["ca-chep", "Nhóm dịch Cá Chép", 640],
  ["thien-ha", "Nhóm dịch Thiên Hà", 5010],
  ["but-chi", "Nhóm dịch Bút Chì", 275],
];

/** The first half of a title; those holding "Kiếm" make the search word match. */
const TITLE_HEADS = [
  "Kiếm Khách",
  "Thanh Kiếm",
  "Kiếm Vương",
  "Kiếm Ảnh",
  "Huyền Thoại",
  "Bí Mật",
  "Mùa Hè",
  "Thành Phố",
  "Ngôi Sao",
  "Vương Quốc",
  "Giấc Mơ",
  "Cô Gái",
  "Chàng Trai",
  "Lời Hứa",
  "Hành Trình",
  "Tiếng Gọi",
  "Bóng Đêm",
  "Khu Vườn",
  "Con Đường",
  "Ngọn Núi",
  "Hòn Đảo",
  "Ký Ức",
  "Ngọn Lửa",
  "Cánh Đồng",
];
/**
 * Every fifth book takes its head from this list, which gives 25 of the 125 main books a "Kiếm"
 * title whatever the other picks are. That is what keeps SEARCH_WORD above twenty results.
 */
const KIEM_HEADS = TITLE_HEADS.filter((head) => head.includes("Kiếm"));
const PLAIN_HEADS = TITLE_HEADS.filter((head) => !head.includes("Kiếm"));

const TITLE_TAILS = [
  "Phương Bắc",
  "Không Tên",
  "Cuối Cùng",
  "Của Gió",
  "Mùa Thu",
  "Trên Mây",
  "Bên Kia Núi",
  "Dưới Trăng",
  "Ngàn Năm",
  "Lặng Im",
  "Xa Xôi",
  "Bất Tận",
  "Màu Xanh",
  "Tháng Giêng",
  "Giữa Đại Ngàn",
  "Nơi Tận Cùng",
];

const CHARACTER_NAMES = ["Minh", "Lan", "An", "Khoa", "Vy", "Tùng", "Mai", "Phong", "Hạnh", "Bảo", "Linh", "Sơn"];

/**
 * The order counts as well as the numbers, because build() numbers books across all types: novels
 * are 0 to 44, comics 45 to 74, audio 75 to 99 and short novels 100 to 124. The total must stay
 * within the 200 rating averages dealt out there.
 */
const COUNTS: [type: BookType, count: number][] = [
  ["novel", 45],
  ["comic", 30],
  ["audio", 25],
  ["shortNovel", 25],
];

/** Categories a generated book of each type picks from (besides the largest one for even novels). */
const CATEGORY_POOLS: Record<BookType, string[]> = {
  novel: ["cat-tien-hiep", "cat-huyen-huyen", "cat-xuyen-khong", "cat-trong-sinh", "cat-lich-su", "cat-quan-su"],
  comic: ["cat-phieu-luu", "cat-hai-huoc", "cat-huyen-huyen", "cat-khoa-huyen", "cat-vong-du", "cat-the-thao"],
  audio: ["cat-linh-di", "cat-trinh-tham", "cat-co-dai", "cat-gia-dinh", "cat-thieu-nhi", "cat-phieu-luu"],
  shortNovel: ["cat-ngon-tinh", "cat-do-thi", "cat-hien-dai", "cat-nu-cuong", "cat-cung-dau", "cat-dien-van"],
};

export interface GeneratedCatalogue {
  categories: CategorySeed[];
  authors: AuthorSeed[];
  contributors: ContributorSeed[];
  /**
   * The main books come first, in the order they were generated, then the back-catalogue comics;
   * chapters follow the same order.
   */
  books: BookSeed[];
  chapters: ChapterSeed[];
}

function categoriesOf(): CategorySeed[] {
  return CATEGORY_ROWS.map(([slug, name, description]) => ({
    _id: `cat-${slug}`,
    slugId: slug,
    name,
    description,
    cover: [image(`categories/${slug}.png`, 320, 180)],
  }));
}

function authorsOf(): AuthorSeed[] {
  return AUTHOR_ROWS.map(([slug, name, description]) => ({
    _id: `author-${slug}`,
    name,
    description,
    avatar: [image(`avatars/${slug}.png`, 200, 200)],
  }));
}

/**
 * Month and day both grow with the row: the first gets 3 January 2022 and the eleventh 13 November
 * 2022, at 08:00 UTC, so no two dates are equal.
 */
function contributorsOf(): ContributorSeed[] {
  return CONTRIBUTOR_ROWS.map(([slug, name, followers], i) => {
    const bare = `contributor-${slug}` === NO_AVATAR_CONTRIBUTOR;
    return {
      _id: `contributor-${slug}`,
      name,
      avatar: bare ? null : image(`avatars/${slug}.png`, 200, 200),
      createdAt: new Date(Date.UTC(2022, i, 3 + i, 8)).toISOString(),
      totalFollowers: followers,
      banner: bare ? [] : [image(`banners/${slug}.png`, 720, 240)],
    };
  });
}

function typePrefix(type: BookType): string {
  return type === "shortNovel" ? "short" : type;
}

/** Turns a title into an ASCII slug. */
function slugOf(title: string): string {
  // NFD splits a letter from its marks so that the marks can be dropped, but "đ" has no such split
  // and needs its own step. "Hòn Đảo Của Gió" becomes "hon-dao-cua-gio". The last step trims a
  // hyphen left at either end.
  return title
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/đ/gi, "d")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

function chaptersOf(book: BookSeed, random: ReturnType<typeof seededRandom>): ChapterSeed[] {
  // Three names serve all chapters of the book, so its prose keeps the same characters. They are
  // drawn for comics and audio too, which don't use them; skipping that draw would shift the
  // sequence for the books after.
  const names = random.shuffle(CHARACTER_NAMES).slice(0, 3);
  const created = Date.parse(book.createdAt);
  return [1, 2, 3].map((number) => {
    // The base leaves content, pages and audio empty, and the branches below fill just the one
    // that suits the book's type. Chapters are dated one, two and three days after the book, which
    // fits because a book's update comes at least three days after its creation.
    const base: ChapterSeed = {
      _id: `${book._id}-c${number}`,
      bookId: book._id,
      number,
      name: `Chương ${number}: ${chapterTitle(random)}`,
      createdAt: new Date(created + number * 86_400_000).toISOString(),
      content: null,
      pages: [],
      audio: [],
    };
    if (book.type === "novel" || book.type === "shortNovel") {
      return { ...base, content: chapterProse(random, names, random.int(900, 1600)) };
    }
    if (book.type === "comic") {
      // Page labels restart at 1 in each chapter, while the path carries the chapter number too,
      // as in "2/c2-p001.png" for the first page of chapter 2.
      const pages = [1, 2, 3, 4].map((p) =>
        image(`pages/${book._id}/${number}/c${number}-p${String(p).padStart(3, "0")}.png`, 720, 1080, {
          label: String(p),
        }),
      );
      return { ...base, pages };
    }
    const duration = random.int(4, 9);
    return {
      ...base,
      audio: [{ path: `audio/${book._id}/${number}.wav`, name: `${book._id}-${number}.wav`, duration }],
    };
  });
}

function build(): GeneratedCatalogue {
  const random = seededRandom(SEED);
  const authors = authorsOf();
  const contributors = contributorsOf();
  // Index 0 is kept for an author outside AUTHOR_ROWS, who gets every fifth book, 25 in all. The
  // other books use index (n % 9) + 1: book 13 gives 4 + 1 = 5.
  const authorIds = ["author-tran-minh-khoi", ...authors.map((a) => a._id)];
  const contributorIds = ["contributor-trang-khuyet", ...contributors.map((c) => c._id)];
  // Distinct averages from 3.00 to 4.99, dealt out in random order.
  const averages = random.shuffle(Array.from({ length: 200 }, (_, i) => Math.round((3 + i / 100) * 100) / 100));
  // Ids are made from titles, so a repeated title within a type would give two books the same id.
  const usedTitles = new Set<string>();
  // Distinct view counts leave no ties among these books when they are sorted by views.
  const usedViews = new Set<number>();
  const books: BookSeed[] = [];
  const chapters: ChapterSeed[] = [];
  // Runs on across the types, unlike i, which restarts for each. Dates, averages and authors
  // depend on n; status, audience and the extra novel category depend on i.
  let n = 0;
  for (const [type, count] of COUNTS) {
    let comics = 0;
    for (let i = 0; i < count; i++, n++) {
      let title: string;
      do {
        // A title already taken is drawn again. The loop ends because the 24 heads and 16 tails
        // make 384 titles, far more than are needed; shortening the lists a lot could make it
        // spin.
        const head = n % 5 === 0 ? random.pick(KIEM_HEADS) : random.pick(TITLE_HEADS);
        title = `${head} ${random.pick(TITLE_TAILS)}`;
      } while (usedTitles.has(title));
      usedTitles.add(title);
      let views: number;
      do views = random.int(800, 90_000);
      while (usedViews.has(views));
      usedViews.add(views);
      // The counter moves only for comics, since && stops early for other types. Comics 0 to 24
      // are selective and the last five are not.
      const selective = type === "comic" && comics++ < 25;
      const pool = CATEGORY_POOLS[type];
      const picked = new Set(random.shuffle(pool).slice(0, random.int(1, 2)));
      // Adds the category to 23 of the 45 novels, on top of their one or two from the pool.
      if (type === "novel" && i % 2 === 0) picked.add(LARGEST_CATEGORY);
      // The comic pool leaves this category out, so no selective comic can get it.
      if (type === "comic" && !selective) picked.add(NO_SELECTIVE_COMICS_CATEGORY);
      // Books start 61 hours apart from 5 January 2023, 09:00 UTC: book 1 falls on 7 January at
      // 22:00 and book 124 on 16 November at 13:00.
      const created = Date.UTC(2023, 0, 5, 9) + n * 61 * 3_600_000;
      // The n minutes keep update times apart. Books 0 and 24 are created exactly 61 days apart,
      // at the same time of day, so with whole days alone they could tie.
      const updated = created + random.int(3, 120) * 86_400_000 + n * 60_000;
      // The short description is this text up to its first full stop; with no full stop the cut
      // would give an empty string.
      const description = `${title}: ${chapterProse(random, random.shuffle(CHARACTER_NAMES).slice(0, 2), 200)}`;
      // Some properties draw from the random source as they are evaluated (contributor, searches,
      // number of ratings), so even reordering them changes the result.
      const book = bookSeed({
        _id: `${typePrefix(type)}-${slugOf(title)}`,
        name: title,
        type,
        description,
        shortDescription: description.slice(0, description.indexOf(".") + 1),
        status: i % 3 === 0 ? "ONGOING" : "COMPLETED",
        categoryIds: [...picked],
        authorId: n % 5 === 0 ? "author-tran-minh-khoi" : authorIds[(n % 9) + 1]!,
        contributorId: contributorIds[random.int(0, contributorIds.length - 1)]!,
        createdAt: new Date(created).toISOString(),
        updatedAt: new Date(updated).toISOString(),
        totalViews: views,
        searches: random.int(0, 2999),
        rate: { total: random.int(5, 2000), avg: averages[n]! },
        selective,
        audience: i % 2 === 0 ? "male" : "female",
        translateType: n % 4 === 1 ? "translate" : null,
        featured: n % 3 === 0,
      });
      books.push(book);
      // Uses the same random source as the loop, so the number of draws made for one book's
      // chapters affects the next book.
      chapters.push(...chaptersOf(book, random));
    }
  }
  // Has to run after the loop, when usedTitles holds every main title, or an older comic could
  // repeat a title and with it an id.
  const older = backCatalogueComics(usedTitles, authorIds, contributorIds);
  books.push(...older);
  // Seeding from the book's own id keeps its chapters the same even if comics are added or
  // reordered around it.
  chapters.push(...older.flatMap((book) => chaptersOf(book, seededRandom(hashText(book._id)))));
  return { categories: categoriesOf(), authors, contributors, books, chapters };
}

/**
 * Comics from before every other book, with their own random source so the books above stay as they were. They sort
 * last in every list (oldest, fewest views, lowest rating), hold no "Kiếm", and are neither selective nor translated.
 */
function backCatalogueComics(usedTitles: Set<string>, authorIds: string[], contributorIds: string[]): BookSeed[] {
  const random = seededRandom(SEED + 1);
  return Array.from({ length: BACK_CATALOGUE_COMICS }, (_, i) => {
    let title: string;
    do title = `${random.pick(PLAIN_HEADS)} ${random.pick(TITLE_TAILS)}`;
    while (usedTitles.has(title));
    usedTitles.add(title);
    // Eleven days apart from 3 January 2022: the last, i = 25, falls on 5 October, well before the
    // first main book.
    const created = Date.UTC(2022, 0, 3, 9) + i * 11 * 86_400_000;
    const description = `${title}: ${chapterProse(random, random.shuffle(CHARACTER_NAMES).slice(0, 2), 200)}`;
    // The numbers stay below the main books' floors: views run from 60 to 85 against at least 800,
    // and averages from 2.00 to 2.83 against at least 3.00.
    return bookSeed({
      _id: `comic-${slugOf(title)}`,
      name: title,
      type: "comic",
      description,
      shortDescription: description.slice(0, description.indexOf(".") + 1),
      categoryIds: [NO_SELECTIVE_COMICS_CATEGORY],
      // Never the author with the most books, who stays first with the same count.
      authorId: authorIds[1 + (i % (authorIds.length - 1))]!,
      contributorId: contributorIds[i % contributorIds.length]!,
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + 5 * 86_400_000).toISOString(),
      totalViews: 60 + i,
      searches: i,
      rate: { total: 3 + i, avg: Math.round((2 + i / 30) * 100) / 100 },
      audience: "male",
    });
  });
}

/**
 * Nothing is cached: each call builds the whole catalogue again from the same seeds.
 */
export function generatedCatalogue(): GeneratedCatalogue {
  return build();
}
