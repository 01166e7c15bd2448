// Notifications, home banners, check-in rewards and a few sample readers for the points ranking.
import type { MediaRef } from "./types";

export interface NotificationSeed {
  _id: string;
  createdAt: string;
  title: string;
  content: string;
  type: "system" | "event" | "news" | "follow" | "community";
  gift: { coins: number; points: number } | null;
  redirect: { to: "none" | "book" | "chapter" | "comment" | "user"; value: string | null };
}

export interface BannerSeed {
  _id: string;
  image: MediaRef;
  tittle: string;
  linkTo: string | null;
  order: number;
  linkBook: string | null;
}

export interface ReaderSeed {
  _id: string;
  displayName: string;
  readingTheme: "normal" | "paper" | "chill" | "focus";
  isVip: boolean;
  /** Points earned this many hours before the server started. */
  earned: { points: number; hoursAgo: number }[];
}

export const sampleNotifications: NotificationSeed[] = [
  {
    _id: "noti-chao-mung",
    createdAt: "2024-03-01T08:00:00.000Z",
    title: "Chào mừng bạn đến với Quillora",
    content: "<p>Cảm ơn bạn đã tham gia. Nhận ngay <b>10 điểm</b> cho lần đầu đăng nhập!</p>",
    type: "system",
    gift: { coins: 0, points: 10 },
    redirect: { to: "none", value: null },
  },
  {
    _id: "noti-su-kien-mua-he",
    createdAt: "2024-03-05T08:00:00.000Z",
    title: "Sự kiện đọc truyện mùa hè",
    content: "<p>Đọc mỗi ngày một chương để nhận thêm xu trong tháng này.</p>",
    type: "event",
    gift: null,
    redirect: { to: "none", value: null },
  },
  {
    _id: "noti-chuong-moi",
    createdAt: "2024-03-08T08:00:00.000Z",
    title: "Gió Lạnh Đầu Đèo có chương mới",
    content: "<p>Chương 3: Rừng trúc dưới trăng đã lên kệ.</p>",
    type: "follow",
    gift: null,
    redirect: { to: "book", value: "novel-gio-lanh-dau-deo" },
  },
];

function bannerImage(name: string): MediaRef {
  return { path: `banners/${name}`, name, width: 1080, height: 400 };
}

export const sampleBanners: BannerSeed[] = [
  {
    _id: "banner-gio-lanh",
    image: bannerImage("home-gio-lanh.png"),
    tittle: "Gió Lạnh Đầu Đèo",
    linkTo: null,
    order: 1,
    linkBook: "novel-gio-lanh-dau-deo",
  },
  {
    _id: "banner-tieu-ho",
    image: bannerImage("home-tieu-ho.png"),
    tittle: "Tiểu Hổ Phiêu Lưu Ký",
    linkTo: null,
    order: 2,
    linkBook: "comic-tieu-ho-phieu-luu-ky",
  },
];

/** Coins of each day of the 7-day check-in streak. */
export const checkInRewards = [
  { coin: 5, exp: 5 },
  { coin: 5, exp: 5 },
  { coin: 10, exp: 10 },
  { coin: 10, exp: 10 },
  { coin: 15, exp: 15 },
  { coin: 15, exp: 15 },
  { coin: 30, exp: 30 },
];

/** Added to every check-in day's reward while the user allows notifications. */
export const NOTIFICATION_CHECK_IN_BONUS = 10;
export const RATE_APP_REWARD_COINS = 20;
/** Points per finished rewarded ad; the only currency credit a client may ask for. */
export const AD_REWARD_POINTS = 5;

export const sampleReaders: ReaderSeed[] = [
  {
    _id: "reader-lan-anh",
    displayName: "Lan Anh",
    readingTheme: "paper",
    isVip: true,
    earned: [
      { points: 120, hoursAgo: 2 },
      { points: 40, hoursAgo: 30 },
    ],
  },
  {
    _id: "reader-minh-quan",
    displayName: "Minh Quân",
    readingTheme: "chill",
    isVip: false,
    earned: [{ points: 95, hoursAgo: 5 }],
  },
  {
    _id: "reader-thu-ha",
    displayName: "Thu Hà",
    readingTheme: "normal",
    isVip: false,
    earned: [{ points: 60, hoursAgo: 50 }],
  },
];
