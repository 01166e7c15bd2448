// Seeded comments by the sample readers: a book with 25 top-level comments (a few on its chapters, some with stickers,
// one longer than five lines), one of them with 25 replies; chapters of other books with 2, 12 and 101 comments; and
// the newest few, over several books and authors (an administrator with VIP, a VIP, plain readers and an author
// whose account is gone), for the home feed.
import { seededRandom } from "./prng";
import { ADMIN_READER, PLAIN_READER, sampleReaders, VIP_READER } from "./readers";

/**
 * A top-level comment has a null parentId. A null chapterId means the comment is on the book as a
 * whole; bookId is set in either case.
 */
export interface CommentSeed {
  _id: string;
  bookId: string;
  chapterId: string | null;
  parentId: string | null;
  userId: string;
  content: string;
  /** Media paths of our sticker images. */
  stickers: string[];
  createdAt: string;
  /**
   * Ids of the readers who like the comment; the number of likes is the length of this list.
   */
  likedBy: string[];
}

/** The book with 25 top-level comments, and its comment with 25 replies. */
export const COMMENTED_BOOK = "novel-gio-lanh-dau-deo";
/**
 * Also the parentId of the replies built below, so the row with this id has to exist for them to
 * hang on.
 */
export const THREAD_COMMENT = "comment-1";
/** Chapters by their number of comments. */
export const CHAPTER_COMMENT_COUNTS: Record<string, number> = {
  "novel-nguoi-gac-hai-dang-c2": 2,
  "novel-nguoi-gac-hai-dang-c1": 12,
  "comic-ve-binh-thanh-may-c1": 12,
  "novel-mua-sen-cuoi-c1": 101,
};
/** An author id that names no account: the app shows the comment without a profile. */
export const GONE_READER = "reader-da-xoa-tai-khoan";

const STICKERS = [
  "stickers/sticker-meo-con/vui.png",
  "stickers/sticker-meo-con/ngac-nhien.png",
  "stickers/sticker-cam-xuc/tim.png",
  "stickers/sticker-cam-xuc/cuoi.png",
  "stickers/sticker-cam-xuc/khoc.png",
];

const TEXTS = [
  "Truyện hay quá, đọc một mạch đến sáng luôn.",
  "Tác giả viết cảnh này xúc động thật sự.",
  "Ai đọc đến đây rồi thì điểm danh nào!",
  "Mong tác giả ra chương mới sớm.",
  "Nhân vật chính ngày càng trưởng thành, thích ghê.",
  "Đoạn đối thoại này đọc mà nổi da gà.",
  "Mình đọc lại lần thứ ba rồi mà vẫn thấy hay.",
  "Cái kết chương làm mình tò mò quá.",
  "Văn phong nhẹ nhàng, đọc trước khi ngủ rất hợp.",
  "Có ai thấy nhân vật phụ còn thú vị hơn nhân vật chính không?",
  "Cảm ơn nhóm dịch, bản dịch mượt lắm.",
  "Chương này hơi ngắn, đọc chưa đã.",
  "Đọc mà thương bà cụ quá.",
  "Khung cảnh được tả đẹp như tranh.",
  "Chờ mãi mới có chương mới, cảm ơn tác giả!",
  "Mình đoán được cái kết rồi, để xem có đúng không.",
  "Hay nhưng hơi buồn, đọc xong cứ nghĩ mãi.",
  "Ủng hộ tác giả hết mình!",
  "Truyện này nên được chuyển thể thành phim.",
  "Cảnh đánh nhau viết rất cuốn.",
];

/**
 * Six lines joined by line breaks, given to comment-gl-07 alone.
 */
const LONG_TEXT = [
  "Mình muốn viết đôi dòng sau khi đọc xong ba chương đầu.",
  "Thứ nhất, không khí của truyện rất đặc biệt: sương mù, con đèo, quán nước nhỏ, mọi thứ đều gợi lên cảm giác vừa cô độc vừa ấm áp.",
  "Thứ hai, nhân vật chính không nói nhiều nhưng mỗi hành động đều có lý do, đọc đến đâu hiểu anh ấy thêm đến đó.",
  "Thứ ba, bà cụ chủ quán là nhân vật mình thích nhất, chỉ vài câu thoại mà để lại ấn tượng rất sâu.",
  "Thứ tư, đoạn rừng trúc dưới trăng đẹp đến mức mình phải đọc chậm lại từng câu.",
  "Cuối cùng, cảm ơn tác giả vì một câu chuyện đầy chất thơ như thế này, mong truyện sẽ có thêm thật nhiều chương nữa.",
].join("\n");

/**
 * A day of March 2024 at 07:00 UTC plus minutes; months count from 0, so 2 is March. The day is
 * the calendar day, not an offset as in the builders: stamp(5, 1) is 5 March, 07:01.
 */
function stamp(day: number, minutes: number): string {
  return new Date(Date.UTC(2024, 2, day, 7, minutes)).toISOString();
}

/**
 * All random choices come from one seeded generator, so the result depends on the order of the
 * calls. Adding a row or a draw in the middle changes the picks of the rows after it; new rows
 * disturb least at the end.
 */
function build(): CommentSeed[] {
  const random = seededRandom(2_000);
  const readerIds = sampleReaders.map((r) => r._id);
  // Takes the front of a shuffled list, so a reader cannot like the same comment twice, as could
  // happen with repeated picks.
  const likes = () => random.shuffle(readerIds).slice(0, random.int(0, 8));
  // Fields in init win over the defaults because they are spread last. likes() still runs when
  // init brings its own likedBy, so rows with fixed likes use up random draws too; making it
  // conditional would change the data that follows.
  const comment = (init: Omit<CommentSeed, "stickers" | "likedBy" | "chapterId" | "parentId"> & Partial<CommentSeed>) =>
    ({ chapterId: null, parentId: null, stickers: [], likedBy: likes(), ...init }) as CommentSeed;
  // Three of these four rows are top-level and comment-3 is a reply. The totals of 25 rest on
  // that: 3 plus the 22 below, and 1 plus the 24 replies.
  const rows: CommentSeed[] = [
    comment({
      _id: THREAD_COMMENT,
      bookId: COMMENTED_BOOK,
      userId: VIP_READER,
      content: "Truyện viết hay quá, đọc mà thấy lạnh cả người.",
      createdAt: "2024-03-02T09:00:00.000Z",
      likedBy: [PLAIN_READER, "reader-thu-ha"],
    }),
    comment({
      _id: "comment-2",
      bookId: COMMENTED_BOOK,
      userId: PLAIN_READER,
      content: "Chờ chương mới từng ngày!",
      createdAt: "2024-03-03T10:30:00.000Z",
      likedBy: [],
    }),
    comment({
      _id: "comment-3",
      bookId: COMMENTED_BOOK,
      parentId: THREAD_COMMENT,
      userId: "reader-thu-ha",
      content: "Mình cũng thấy vậy.",
      createdAt: "2024-03-02T12:00:00.000Z",
      likedBy: [],
    }),
    comment({
      _id: "comment-4",
      bookId: COMMENTED_BOOK,
      chapterId: `${COMMENTED_BOOK}-c1`,
      userId: "reader-thu-ha",
      content: "Đoạn cuối chương này cảm động thật.",
      createdAt: "2024-03-04T08:15:00.000Z",
      likedBy: [],
    }),
  ];
  // The commented book: 22 more top-level comments, 25 in all.
  const onChapter = [null, null, 1, null, 2, null, null, 3, null, 2, null, null, 1];
  // The remainder by 13 walks through onChapter and starts over: i = 2 lands on chapter 1, i = 7
  // on chapter 3, and i = 15 on chapter 1 again. Nine of the 22 comments are on a chapter, the
  // others on the book. Dates run from 5 to 26 March, one a day.
  for (let i = 1; i <= 22; i++) {
    const chapter = onChapter[i % onChapter.length] ?? null;
    rows.push(
      comment({
        _id: `comment-gl-${String(i).padStart(2, "0")}`,
        bookId: COMMENTED_BOOK,
        chapterId: chapter === null ? null : `${COMMENTED_BOOK}-c${chapter}`,
        userId: i === 5 ? ADMIN_READER : random.pick(readerIds),
        content: i === 7 ? LONG_TEXT : random.pick(TEXTS),
        stickers: i % 6 === 0 ? random.shuffle(STICKERS).slice(0, 1 + (i % 3)) : [],
        createdAt: stamp(4 + i, i),
      }),
    );
  }
  // The thread: 24 more replies, 25 in all.
  for (let i = 1; i <= 24; i++) {
    // Replies fall on 2 March, after comment-3 at 12:00: the first at 13:07, the last at 19:48.
    // The minutes wrap at 60, so numbers do not follow time throughout: reply 8 is at 15:56 and
    // reply 9 at 15:03.
    rows.push(
      comment({
        _id: `comment-gl-reply-${String(i).padStart(2, "0")}`,
        bookId: COMMENTED_BOOK,
        parentId: THREAD_COMMENT,
        userId: random.pick(readerIds),
        content: random.pick(TEXTS),
        stickers: i % 8 === 0 ? [random.pick(STICKERS)] : [],
        createdAt: new Date(Date.UTC(2024, 2, 2, 13 + Math.floor(i / 4), (i * 7) % 60)).toISOString(),
      }),
    );
  }
  for (const [chapterId, count] of Object.entries(CHAPTER_COMMENT_COUNTS)) {
    // Cuts at the last "-c", since a book id may contain one itself: "novel-mua-sen-cuoi-c1" must
    // give "novel-mua-sen-cuoi", while the first "-c" would leave "novel-mua-sen".
    const bookId = chapterId.slice(0, chapterId.lastIndexOf("-c"));
    for (let i = 1; i <= count; i++) {
      // The first two authors are fixed, so even the chapter with 2 comments shows an
      // administrator and a VIP. Comments are 11 minutes apart on 1 April; Date.UTC carries
      // minutes into hours, so number 101, at 1111 minutes, is at 18:31. Three digits in the id
      // keep text order equal to number order.
      rows.push(
        comment({
          _id: `comment-${chapterId}-${String(i).padStart(3, "0")}`,
          bookId,
          chapterId,
          userId: i === 1 ? ADMIN_READER : i === 2 ? VIP_READER : random.pick(readerIds),
          content: random.pick(TEXTS),
          stickers: i % 5 === 0 ? [random.pick(STICKERS)] : [],
          createdAt: new Date(Date.UTC(2024, 3, 1, 0, i * 11)).toISOString(),
        }),
      );
    }
  }
  // The newest comments, for the home feed.
  const feed: [bookId: string, chapterId: string | null, userId: string][] = [
    ["comic-ve-binh-thanh-may", "comic-ve-binh-thanh-may-c2", ADMIN_READER],
    ["novel-truong-ca-song-hong", null, VIP_READER],
    ["audio-tieng-dan-trong-suong", null, PLAIN_READER],
    ["novel-mua-trang-pho-co", "novel-mua-trang-pho-co-c1", GONE_READER],
    ["short-chiec-o-mau-vang", null, "reader-thu-ha"],
    ["comic-tieu-ho-phieu-luu-ky", null, ADMIN_READER],
    ["novel-nguoi-gac-hai-dang", null, VIP_READER],
    ["novel-thu-vien-nua-dem", null, "reader-hoang-nam"],
    ["comic-hoc-vien-phap-su-anh-trang", "comic-hoc-vien-phap-su-anh-trang-c1", "reader-bich-ngoc"],
    ["audio-chuyen-dem-khuya", null, GONE_READER],
    ["novel-truong-ca-song-hong", "novel-truong-ca-song-hong-c12", "reader-duc-anh"],
    ["short-buc-thu-khong-gui", null, PLAIN_READER],
    ["novel-mua-sen-cuoi", null, "reader-thanh-truc"],
    ["comic-dau-bep-pho-co", null, VIP_READER],
  ];
  // The list is newest first: row 0 is dated 14 May at 20:00 and each next one a day earlier, down
  // to 1 May for the fourteenth. All are later than the comments above, which end on 1 April, so
  // they lead when sorted by date.
  feed.forEach(([bookId, chapterId, userId], i) => {
    rows.push(
      comment({
        _id: `comment-home-${String(i + 1).padStart(2, "0")}`,
        bookId,
        chapterId,
        userId,
        content: random.pick(TEXTS),
        stickers: i % 3 === 0 ? random.shuffle(STICKERS).slice(0, 1 + (i % 2)) : [],
        createdAt: new Date(Date.UTC(2024, 4, 14 - i, 20, 0)).toISOString(),
      }),
    );
  });
  return rows;
}

/**
 * Built once, when the module is loaded. The rows are in building order, not by date, and readonly
 * covers the list but not the fields of its rows, so a caller that changes likes should copy them
 * first.
 */
export const sampleComments: readonly CommentSeed[] = build();
