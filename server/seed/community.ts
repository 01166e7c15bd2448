// Check-in rewards and the amounts of the other rewards.

/** Points of each day of the 7-day check-in streak (under "coin", the key the app reads). */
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
export const RATE_APP_REWARD_COINS = 99;
/** Points for entering a friend's referral code, and for the friend whose code it is. */
export const REF_REWARD_POINTS = 10;
export const REFERRER_REWARD_POINTS = 20;
/** Points per finished rewarded ad; the only currency credit a client may ask for. */
export const AD_REWARD_POINTS = 5;
/** Rewarded ads credited per user and UTC day, however far apart they are. */
export const AD_CREDITS_PER_DAY = 20;
