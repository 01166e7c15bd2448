// Home and all-books banners per book type and audience. The novel banners seen by either audience are three: one
// opens a book, one an https address, one nothing.
import type { MediaRef } from "./types";

/**
 * In the rows below linkTo and linkBook are not set together, so a banner has one target at most;
 * with both null, as in "banner-chao-he", it has none.
 */
export interface BannerSeed {
  _id: string;
  image: MediaRef;
  tittle: string;
  linkTo: string | null;
  /**
   * Runs from 1 to 8 over the whole list and does not start again for another type or audience.
   * Rows filtered by type keep their relative order but not a start at 1: the two audio banners
   * have 7 and 8.
   */
  order: number;
  /**
   * The _id of a seeded book, not its slug. It is plain text, so a renamed book id has to be
   * changed here by hand.
   */
  linkBook: string | null;
  type: "novel" | "comic" | "audio" | "shortNovel";
  /** Null: shown to both audiences. */
  audience: "male" | "female" | null;
}

/**
 * The file name is used twice: "home-su-kien.png" gives the path "banners/home-su-kien.png" and is
 * kept as the name. The size is a fixed 1080 by 400, not read from the picture.
 */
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
    type: "novel",
    audience: "male",
  },
  {
    _id: "banner-tieu-ho",
    image: bannerImage("home-tieu-ho.png"),
    tittle: "Tiểu Hổ Phiêu Lưu Ký",
    linkTo: null,
    order: 2,
    linkBook: "comic-tieu-ho-phieu-luu-ky",
    type: "comic",
    audience: null,
  },
  {
    _id: "banner-mua-trang",
    image: bannerImage("home-mua-trang.png"),
    tittle: "Những Mùa Trăng Trên Phố Cổ",
    linkTo: null,
    order: 3,
    linkBook: "novel-mua-trang-pho-co",
    type: "novel",
    audience: "female",
  },
  {
    _id: "banner-su-kien",
    image: bannerImage("home-su-kien.png"),
    tittle: "Sự kiện đọc truyện mùa hè",
    linkTo: "https://quillora.vn/su-kien/mua-he",
    order: 4,
    linkBook: null,
    type: "novel",
    audience: null,
  },
  {
    _id: "banner-chao-he",
    image: bannerImage("home-chao-he.png"),
    tittle: "Chào hè cùng Quillora",
    linkTo: null,
    order: 5,
    linkBook: null,
    type: "novel",
    audience: null,
  },
  {
    _id: "banner-ve-binh",
    image: bannerImage("comic-ve-binh.png"),
    tittle: "Vệ Binh Thành Mây",
    linkTo: null,
    order: 6,
    linkBook: "comic-ve-binh-thanh-may",
    type: "comic",
    audience: null,
  },
  {
    _id: "banner-tieng-dan",
    image: bannerImage("audio-tieng-dan.png"),
    tittle: "Tiếng Đàn Trong Sương",
    linkTo: null,
    order: 7,
    linkBook: "audio-tieng-dan-trong-suong",
    type: "audio",
    audience: null,
  },
  {
    _id: "banner-chuyen-dem",
    image: bannerImage("audio-chuyen-dem.png"),
    tittle: "Chuyện Đêm Khuya Bên Bếp Lửa",
    linkTo: null,
    order: 8,
    linkBook: "audio-chuyen-dem-khuya",
    type: "audio",
    audience: null,
  },
];
