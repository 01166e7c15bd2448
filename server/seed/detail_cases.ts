// Books that give the details screen its harder cases: a novel of 75 chapters, a book with no chapter yet, one in no
// category, and one whose description carries markup, a script and an image with an error handler among it.
import { bookSeed, chapterSeed, day } from "./builders";
import { seededRandom } from "./prng";
import { chapterProse, chapterTitle } from "./prose";
import type { BookSeed, CatalogueSlice, ChapterSeed } from "./types";

/**
 * Two rows in notifications.ts redirect to this id as a plain string, so a new id here has to be
 * changed there too.
 */
export const MANY_CHAPTERS_BOOK = "novel-truong-ca-song-hong";
/**
 * The book's dates and text rest on this number: chapter 75 falls on day(60 + 74) = day(134), the
 * book's updatedAt, and the short description spells out seventy-five chapters.
 */
export const MANY_CHAPTERS = 75;
export const NO_CHAPTERS_BOOK = "novel-ban-thao-dang-do";
export const NO_CATEGORIES_BOOK = "novel-chuyen-khong-ke";
export const MARKUP_BOOK = "novel-thu-vien-nua-dem";

/**
 * The pieces join without a separator into one string. The script and the image's error handler
 * would each set the page title to 'hacked', so a screen that ran either of them shows it plainly.
 */
const MARKUP_DESCRIPTION = [
  "<p>Mỗi đêm, đúng <b>mười hai giờ</b>, thư viện cũ cuối phố lại sáng đèn.</p>",
  '<p>Người thủ thư chỉ cho mượn những cuốn sách <i>chưa ai viết</i>. Đọc thêm ở <a href="https://quillora.vn/thu-vien">trang giới thiệu</a>.</p>',
  "<script>document.title = 'hacked'</script>",
  '<img src="x" onerror="document.title=\'hacked\'">',
  "<p>Ai đã bước vào thì không bao giờ quên được mùi giấy cũ ở đó.</p>",
].join("");

/**
 * One random source runs through the whole book: for each chapter it yields the title, then the
 * length, then the prose. An extra draw anywhere therefore changes the text of all that follows,
 * while the same seed and count give the same chapters again.
 */
function chaptersOf(book: BookSeed, count: number, seed: number): ChapterSeed[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) =>
    chapterSeed({
      bookId: book._id,
      number: i + 1,
      name: `Chương ${i + 1}: ${chapterTitle(random)}`,
      createdAt: day(60 + i, i),
      content: chapterProse(random, ["Sơn", "Hà", "cụ Lâm"], random.int(700, 1400)),
    }),
  );
}

export function detailCaseBooks(): CatalogueSlice {
  const many = bookSeed({
    _id: MANY_CHAPTERS_BOOK,
    name: "Trường Ca Sông Hồng",
    type: "novel",
    shortDescription: "Bảy mươi lăm chương theo dòng sông từ thượng nguồn về biển.",
    description:
      "Ba thế hệ của một gia đình lái đò, theo dòng sông Hồng từ những bản làng thượng nguồn về tới cửa biển.",
    status: "ONGOING",
    categoryIds: ["cat-lich-su", "cat-gia-dinh"],
    authorId: "author-nguyen-van-phong",
    contributorId: "contributor-sao-bang",
    createdAt: day(60),
    updatedAt: day(134),
    totalViews: 41_250,
    searches: 2_480,
    rate: { total: 312, avg: 4.8 },
    audience: "male",
    featured: true,
  });
  // The rating is zero votes with an average of zero, and no author or contributor is given, so
  // this book covers those gaps as well as the lack of chapters.
  const empty = bookSeed({
    _id: NO_CHAPTERS_BOOK,
    name: "Bản Thảo Dang Dở",
    type: "novel",
    shortDescription: "Chương đầu tiên đang được viết.",
    description: "Một cuốn tiểu thuyết mới, chương đầu tiên sẽ lên kệ sớm thôi.",
    status: "ONGOING",
    categoryIds: ["cat-do-thi"],
    createdAt: day(141),
    updatedAt: day(141),
    totalViews: 120,
    searches: 8,
    rate: { total: 0, avg: 0 },
    audience: "female",
  });
  // The empty list is the point here; the book still gets three chapters below, so it differs from
  // the previous one in more than its categories.
  const uncategorised = bookSeed({
    _id: NO_CATEGORIES_BOOK,
    name: "Chuyện Không Kể",
    type: "novel",
    shortDescription: "Những chuyện chưa từng được kể, chưa xếp vào thể loại nào.",
    description: "Ba câu chuyện nhỏ về những điều người ta giữ lại cho riêng mình.",
    status: "COMPLETED",
    categoryIds: [],
    authorId: "author-moc-mien",
    createdAt: day(142),
    updatedAt: day(143),
    totalViews: 2_340,
    searches: 96,
    rate: { total: 12, avg: 3.9 },
    audience: "female",
  });
  const markup = bookSeed({
    _id: MARKUP_BOOK,
    name: "Thư Viện Nửa Đêm",
    type: "novel",
    shortDescription: "Thư viện chỉ mở cửa lúc nửa đêm.",
    description: MARKUP_DESCRIPTION,
    status: "ONGOING",
    categoryIds: ["cat-linh-di", "cat-huyen-huyen"],
    authorId: "author-bach-da",
    contributorId: "contributor-bong-dem",
    createdAt: day(144),
    updatedAt: day(145),
    totalViews: 6_780,
    searches: 410,
    rate: { total: 45, avg: 4.1 },
    audience: "female",
    featured: true,
  });
  // The book without chapters is left out of the chapter list on purpose. The seeds differ so that
  // the three others don't share one random sequence.
  return {
    books: [many, empty, uncategorised, markup],
    chapters: [
      ...chaptersOf(many, MANY_CHAPTERS, 7_500),
      ...chaptersOf(uncategorised, 3, 7_501),
      ...chaptersOf(markup, 3, 7_502),
    ],
  };
}
