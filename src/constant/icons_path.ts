// Asset paths under public/: raster images, vector icons and animations.

const images = "assets/images/";
const svg = "assets/svg/";
const lottie = "assets/lottie/";

export const assetPrefixes = Object.freeze({ images, svg, lottie });

export const IconsPath = Object.freeze({
  navHomeIcon: `${svg}Home.svg`,
  books: `${svg}book-alt.svg`,
  navBookmarkIcon: `${svg}bookmark.svg`,
  checkedIcon: `${svg}checked.svg`,
  starIcon: `${svg}star.svg`,
  facebookIcon: `${svg}icon_fb.svg`,
  googleIcon: `${svg}icon_google.svg`,
  teammateIcon: `${svg}teammate.svg`,
  /** An outlined bell, light grey. */
  bellIcon: `${svg}bell.svg`,
  point: `${images}point.png`,
  iconCoin: `${images}icon_coin_user.png`,
  femaleIcon: `${images}princess.png`,
  maleIcon: `${images}prince.png`,
  switchIcon: `${images}switch.png`,
  iconStarRate: `${images}star.png`,
  share: `${images}share.png`,
  subtract: `${images}subtract_check_in.png`,
  iconLuckySpin: `${images}roulette.png`,
  ticket: `${images}ticket.png`,
  trophyIcon: `${images}trophy.png`,
  /** Book leaderboard: first, second and third place. */
  medal1: `${images}gold-medal.png`,
  medal2: `${images}medal.png`,
  medal3: `${images}medal-2.png`,
  iconPen: `${images}feather-pen.png`,
  iconTranslate: `${images}translate.png`,
  homeCommunityIcon: `${images}community.png`,
  gold: `${images}gold.png`,
  iconChat: `${images}icon_chat.png`,
  leaderboardIcon: `${images}rank.png`,
  eventTrophyIcon: `${images}trophy_2.png`,
  winner: `${images}winner.png`,
  wallet: `${images}wallet.png`,
  iconCoinEmptyPng: `${images}none.png`,
  iconVipVerified: `${images}verify_2.png`,
  /** A vector file under the raster prefix. */
  imageBackground: `${images}bg_image_2.svg`,
  lottieReferral: `${lottie}lottie_referral.json`,
});

export type IconPath = (typeof IconsPath)[keyof typeof IconsPath];

/** The URL of an asset path, from the app's base so it resolves the same on every route. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
