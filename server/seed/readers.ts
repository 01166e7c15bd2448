// Sample readers: the people behind the seeded comments, chat messages and rankings. Their public profiles are served
// like any user's; nobody signs in as them. Their earnings are placed in the current week and month of the server's
// clock, so the rankings are full whenever the server starts.
import { seededRandom } from "./prng";

export interface ReaderSeed {
  _id: string;
  displayName: string;
  readingTheme: "normal" | "paper" | "chill" | "focus";
  isAdmin: boolean;
  isVip: boolean;
  /** Media path of the avatar; null for the default picture. */
  avatar: string | null;
  /** Points earned in the current week (and so the current month). */
  weekPoints: number;
  /** Coins earned in the current month; 0 for the readers who earned none. */
  monthCoins: number;
  /** Coins and points earned before this month: they count for the all-time ranking only. */
  olderCoins: number;
  olderPoints: number;
}

/** The moderators' account, an administrator with VIP (the server's default administrator). Its name is theirs. */
export const ADMIN_READER = "admin-quillora";
export const MODERATOR_NAME = "Quillora";
/** A VIP reader who is no administrator. */
export const VIP_READER = "reader-lan-anh";
/** A reader with neither mark. */
export const PLAIN_READER = "reader-minh-quan";
/** How many readers earned coins this month, each more than any notification's coin gift. */
export const READERS_WITH_MONTH_COINS = 25;

const NAMES: [id: string, name: string][] = [
  [ADMIN_READER, MODERATOR_NAME],
  [VIP_READER, "Lan Anh"],
  [PLAIN_READER, "Minh Quân"],
  ["reader-thu-ha", "Thu Hà"],
  ["reader-hoang-nam", "Hoàng Nam"],
  ["reader-bich-ngoc", "Bích Ngọc"],
  ["reader-duc-anh", "Đức Anh"],
  ["reader-thanh-truc", "Thanh Trúc"],
  ["reader-quoc-bao", "Quốc Bảo"],
  ["reader-khanh-linh", "Khánh Linh"],
  ["reader-tuan-kiet", "Tuấn Kiệt"],
  ["reader-phuong-thao", "Phương Thảo"],
  ["reader-gia-huy", "Gia Huy"],
  ["reader-ngoc-han", "Ngọc Hân"],
  ["reader-minh-khang", "Minh Khang"],
  ["reader-bao-tram", "Bảo Trâm"],
  ["reader-van-long", "Văn Long"],
  ["reader-my-duyen", "Mỹ Duyên"],
  ["reader-trung-hieu", "Trung Hiếu"],
  ["reader-kim-chi", "Kim Chi"],
  ["reader-dang-khoa", "Đăng Khoa"],
  ["reader-thuy-tien", "Thủy Tiên"],
  ["reader-huu-phuoc", "Hữu Phước"],
  ["reader-anh-thu", "Anh Thư"],
  ["reader-cong-minh", "Công Minh"],
  ["reader-hai-yen", "Hải Yến"],
  ["reader-tien-dat", "Tiến Đạt"],
  ["reader-que-anh", "Quế Anh"],
  ["reader-son-tung", "Sơn Tùng"],
  ["reader-dieu-linh", "Diệu Linh"],
];

const THEMES: ReaderSeed["readingTheme"][] = ["normal", "paper", "chill", "focus"];

function build(): ReaderSeed[] {
  const random = seededRandom(3_000);
  // Distinct places per ranking, so no two readers tie.
  const pointPlaces = random.shuffle(NAMES.map((_, i) => i));
  const coinPlaces = random.shuffle(NAMES.map((_, i) => i));
  return NAMES.map(([_id, displayName], i) => ({
    _id,
    displayName,
    readingTheme: THEMES[i % THEMES.length]!,
    isAdmin: _id === ADMIN_READER,
    isVip: _id === ADMIN_READER || _id === VIP_READER || i % 7 === 3,
    avatar: i % 5 === 4 ? null : `avatars/readers/${_id}.png`,
    weekPoints: 45 + (NAMES.length - 1 - pointPlaces[i]!) * 12,
    monthCoins: coinPlaces[i]! < READERS_WITH_MONTH_COINS ? 60 + (READERS_WITH_MONTH_COINS - coinPlaces[i]!) * 23 : 0,
    olderCoins: 100 + random.int(0, 40) * 70 + i,
    olderPoints: 50 + random.int(0, 40) * 30 + i,
  }));
}

export const sampleReaders: readonly ReaderSeed[] = build();
