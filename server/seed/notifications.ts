// The notifications every user sees, in a fixed order (newest first by date): gifts of coins only, points only, both
// and none worth anything; redirects to nothing, a book, a chapter, a comment, a user and a missing target; and one
// content of hostile markup beside a heading, paragraphs and an https link. None is in the "community" category.

export interface NotificationSeed {
  /**
   * Unique among the samples. The two rows that have an exported constant take their id from it,
   * so the constant and the row can't drift apart.
   */
  _id: string;
  /**
   * An ISO string in UTC, filled in by dated(); the rows below leave it out.
   */
  createdAt: string;
  title: string;
  /**
   * An HTML string, which may hold scripts, event handlers or frames, so whatever displays it has
   * to decide which markup to keep.
   */
  content: string;
  /**
   * "community" is allowed by the type but used by no sample, so a list filtered by it comes out
   * empty.
   */
  type: "system" | "event" | "news" | "follow" | "community";
  /**
   * Null means there is no gift at all. A gift of zero coins and zero points is a separate case,
   * and noti-qua-trong has one, so a check for null doesn't tell whether there is something to
   * collect.
   */
  gift: { coins: number; points: number } | null;
  /** A null "to" is a target the app does not know: it opens the notification itself. */
  redirect: { to: "none" | "book" | "chapter" | "comment" | "user" | null; value: string | null };
}

/**
 * The row with this id gives coins and no points, which makes it the sample for a gift that
 * changes one balance alone.
 */
export const COIN_GIFT_NOTIFICATION = "noti-qua-xu";
export const HOSTILE_NOTIFICATION = "noti-phien-ban-moi";
/** The largest coin gift of any notification. */
export const LARGEST_COIN_GIFT = 50;

/**
 * The first three pieces are ordinary markup that should still read well once the rest is dealt
 * with. After them come a script, a click handler, a javascript: link, a frame and an image with
 * an error handler. All but the frame would set the page title to 'hacked' if they ran, which
 * makes a slip easy to see.
 */
const HOSTILE_CONTENT = [
  "<h2>Quillora có phiên bản mới</h2>",
  "<p>Phiên bản mới đọc truyện mượt hơn và tiết kiệm pin hơn.</p>",
  '<p>Xem chi tiết tại <a href="https://quillora.vn/tin-tuc/phien-ban-moi">trang tin tức</a>.</p>',
  "<script>document.title = 'hacked'</script>",
  "<p onclick=\"document.title='hacked'\">Nhấn vào đây để nhận quà.</p>",
  "<a href=\"javascript:document.title='hacked'\">Nhận quà ngay</a>",
  '<iframe src="https://quillora.vn/quang-cao"></iframe>',
  '<img src="x" onerror="document.title=\'hacked\'">',
].join("");

/** One a day from 1 March 2024, oldest first, so the order is fixed. */
function dated(rows: Omit<NotificationSeed, "createdAt">[]): NotificationSeed[] {
  // The date comes from the row's position: index 0 is 1 March at 08:00 UTC, and the coin gift at
  // index 5 is 6 March. A row inserted in the middle moves all later ones by a day, so new rows
  // disturb least at the end. Date.UTC carries extra days into the next month, so a 32nd row would
  // be dated 1 April.
  return rows.map((row, i) => ({ ...row, createdAt: new Date(Date.UTC(2024, 2, 1 + i, 8)).toISOString() }));
}

/**
 * Without "as const" the value would widen to string and no longer fit the redirect type. The rows
 * that use it share this one object, since dated() copies a row only at its top level; changing it
 * through one notification would change the others too.
 */
const none = { to: "none" as const, value: null };

/**
 * Rows stand oldest first, so a list that shows the newest first has to sort or reverse them.
 * Redirect values are plain strings that nothing here checks against the catalogue, so renaming a
 * book, chapter or comment id means changing it here as well. The gifts cover points alone, coins
 * alone, both, and neither.
 */
export const sampleNotifications: NotificationSeed[] = dated([
  {
    _id: "noti-chao-mung",
    title: "Chào mừng bạn đến với Quillora",
    content: "<p>Cảm ơn bạn đã tham gia. Nhận ngay <b>10 điểm</b> cho lần đầu đăng nhập!</p>",
    type: "system",
    gift: { coins: 0, points: 10 },
    redirect: none,
  },
  {
    _id: "noti-su-kien-mua-he",
    title: "Sự kiện đọc truyện mùa hè",
    content: "<p>Đọc mỗi ngày một chương để nhận thêm xu trong tháng này.</p>",
    type: "event",
    gift: null,
    redirect: none,
  },
  {
    _id: "noti-chuong-moi",
    title: "Gió Lạnh Đầu Đèo có chương mới",
    content: "<p>Chương 3: Rừng trúc dưới trăng đã lên kệ.</p>",
    type: "follow",
    gift: null,
    redirect: { to: "book", value: "novel-gio-lanh-dau-deo" },
  },
  {
    _id: "noti-bao-tri",
    title: "Bảo trì hệ thống đêm thứ Bảy",
    content: "<p>Hệ thống sẽ bảo trì từ 1 giờ đến 3 giờ sáng Chủ nhật.</p>",
    type: "system",
    gift: null,
    redirect: none,
  },
  {
    _id: "noti-dieu-khoan",
    title: "Cập nhật điều khoản sử dụng",
    content: "<p>Điều khoản sử dụng mới có hiệu lực từ ngày 1 tháng 4.</p>",
    type: "system",
    gift: null,
    redirect: none,
  },
  {
    _id: COIN_GIFT_NOTIFICATION,
    title: "Quà tặng 50 xu cho bạn đọc chăm chỉ",
    content: "<p>Cảm ơn bạn đã đồng hành cùng Quillora. Nhận ngay <b>50 xu</b> bên dưới.</p>",
    type: "event",
    gift: { coins: LARGEST_COIN_GIFT, points: 0 },
    redirect: none,
  },
  {
    _id: "noti-qua-xu-va-diem",
    title: "Quà cuối tuần: xu và điểm",
    content: "<p>Quà cuối tuần gồm <b>20 xu</b> và <b>30 điểm</b>.</p>",
    type: "event",
    gift: { coins: 20, points: 30 },
    redirect: none,
  },
  {
    _id: "noti-qua-trong",
    title: "Hộp quà bí ẩn đã được mở",
    content: "<p>Hộp quà lần này trống rỗng. Hẹn bạn ở sự kiện sau nhé!</p>",
    type: "event",
    gift: { coins: 0, points: 0 },
    redirect: none,
  },
  {
    _id: "noti-chuong-moi-truyen-tranh",
    title: "Vệ Binh Thành Mây có chương mới",
    content: "<p>Chương 1: Thành phố trên mây đã lên kệ.</p>",
    type: "follow",
    gift: null,
    redirect: { to: "chapter", value: "comic-ve-binh-thanh-may-c1" },
  },
  {
    _id: "noti-tra-loi-binh-luan",
    title: "Có người trả lời bình luận bạn theo dõi",
    content: "<p>Minh Quân vừa trả lời một bình luận về Gió Lạnh Đầu Đèo.</p>",
    type: "follow",
    gift: null,
    redirect: { to: "comment", value: "comment-1" },
  },
  {
    _id: "noti-ban-doc-noi-bat",
    title: "Bạn đọc nổi bật tháng này: Lan Anh",
    content: "<p>Lan Anh đã đọc hơn 300 chương trong tháng. Xin chúc mừng!</p>",
    type: "news",
    gift: null,
    redirect: { to: "user", value: "reader-lan-anh" },
  },
  {
    _id: "noti-lien-ket-cu",
    title: "Một tính năng sắp ra mắt",
    content: "<p>Tính năng này chưa có trên phiên bản của bạn.</p>",
    type: "news",
    gift: null,
    redirect: { to: null, value: "contributor-trang-khuyet" },
  },
  {
    _id: HOSTILE_NOTIFICATION,
    title: "Quillora có phiên bản mới",
    content: HOSTILE_CONTENT,
    type: "news",
    gift: null,
    redirect: none,
  },
  {
    _id: "noti-truyen-de-cu",
    title: "Truyện đề cử tuần này: Trường Ca Sông Hồng",
    content: "<p>Bảy mươi lăm chương theo dòng sông từ thượng nguồn về biển.</p>",
    type: "news",
    gift: null,
    redirect: { to: "book", value: "novel-truong-ca-song-hong" },
  },
  {
    _id: "noti-sach-noi-moi",
    title: "Sách nói mới: Tiếng Đàn Trong Sương",
    content: "<p>Mười lăm chương ngắn cho những chuyến đi xa.</p>",
    type: "news",
    gift: null,
    redirect: { to: "book", value: "audio-tieng-dan-trong-suong" },
  },
  {
    _id: "noti-dua-top",
    title: "Đua top Kim Thánh Bảng tuần này",
    content: "<p>Mười bạn đọc nhiều điểm nhất tuần sẽ nhận quà.</p>",
    type: "event",
    gift: null,
    redirect: none,
  },
  {
    _id: "noti-chuong-moi-sach-noi",
    title: "Tiếng Đàn Trong Sương có chương mới",
    content: "<p>Chương 15 đã lên kệ.</p>",
    type: "follow",
    gift: null,
    redirect: { to: "chapter", value: "audio-tieng-dan-trong-suong-c15" },
  },
  {
    _id: "noti-nhom-dich",
    title: "Nhóm dịch Sao Băng ra mắt truyện mới",
    content: "<p>Nhóm dịch bạn theo dõi vừa đăng một bộ truyện mới.</p>",
    type: "follow",
    gift: null,
    redirect: { to: "book", value: "novel-truong-ca-song-hong" },
  },
  {
    _id: "noti-bao-mat",
    title: "Giữ an toàn cho tài khoản của bạn",
    content: "<p>Quillora không bao giờ hỏi mật khẩu của bạn qua tin nhắn.</p>",
    type: "system",
    gift: null,
    redirect: none,
  },
  {
    _id: "noti-ngay-hoi-doc-sach",
    title: "Ngày hội đọc sách",
    content: "<p>Cùng đọc một chương mỗi tối trong tuần lễ đọc sách.</p>",
    type: "event",
    gift: null,
    redirect: none,
  },
]);
