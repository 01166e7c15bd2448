// Daily check-in (a 7-day streak) with its points, and the rate-the-app reward in coins. Each claim checks and
// writes with no await in between, so claims that arrive together credit once.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { checkInRewards, NOTIFICATION_CHECK_IN_BONUS, RATE_APP_REWARD_COINS } from "../seed/community";
import type { ActivityRow, Store } from "../store";
import { accountFor } from "../users";
import { credit } from "./wallet";

/**
 * The row is made on a user's first request, reads included. The claim handlers change the
 * returned object in place and don't set it again, so the map must hold this same object.
 */
function activityOf(store: Store, userId: string): ActivityRow {
  let activity = store.activities.get(userId);
  if (activity === undefined) {
    activity = { isClaimRatedApp: false, checkInDay: 0, lastCheckInDate: null };
    store.activities.set(userId, activity);
  }
  return activity;
}

/** The server clock's UTC date, `offsetDays` away. */
function utcDate(store: Store, offsetDays = 0): string {
  // 86,400,000 ms is one day, and the first ten characters of the ISO string are the date: an
  // offset of -1 on the 1st of a month gives the last day of the month before.
  return new Date(store.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/** Whether today is still open, and the streak's next day to check in (the days before it are done). */
function checkInState(store: Store, activity: ActivityRow): { canCheckInToDay: boolean; day: number } {
  if (activity.lastCheckInDate === utcDate(store)) return { canCheckInToDay: false, day: activity.checkInDay + 1 };
  const continues = activity.lastCheckInDate === utcDate(store, -1);
  // With seven rewards, a check-in on day 3 yesterday gives 3 % 7 + 1 = 4, and one on day 7 gives
  // 7 % 7 + 1 = 1, a new round. A skipped day or a null date starts at 1.
  return { canCheckInToDay: true, day: continues ? (activity.checkInDay % checkInRewards.length) + 1 : 1 };
}

export const activityRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/user-activity/me",
    auth: "required",
    handler: (request, _reply, { store }) => {
      const activity = activityOf(store, request.user!.uid);
      return ok({
        isClaimRatedApp: activity.isClaimRatedApp,
        notificationCheckInBonus: NOTIFICATION_CHECK_IN_BONUS,
        checkin: checkInState(store, activity),
      });
    },
  },
  {
    method: "GET",
    url: "/api/activity/checkin",
    handler: () => ok(checkInRewards.map((rewards, i) => ({ day: i + 1, rewards: { ...rewards } }))),
  },
  {
    method: "PATCH",
    url: "/api/user-activity/me/checkin",
    auth: "required",
    handler: (request, reply, { store }) => {
      const activity = activityOf(store, request.user!.uid);
      const state = checkInState(store, activity);
      if (!state.canCheckInToDay) return reply.code(400).send(failure(400, "Already checked in today"));
      // Just the boolean true earns the bonus; the string "true" does not, and a missing body
      // gives undefined through `?.`.
      const withBonus = (request.body as { isEnableNotification?: unknown } | null)?.isEnableNotification === true;
      const points = (checkInRewards[state.day - 1]?.coin ?? 0) + (withBonus ? NOTIFICATION_CHECK_IN_BONUS : 0);
      // `state` was worked out from the old day and date, so it has to be read before these
      // writes. The new date is what turns away a second claim today.
      activity.checkInDay = state.day;
      activity.lastCheckInDate = utcDate(store);
      credit(store, accountFor(store, request.user!), { amount: points, type: "point", source: "checkin" });
      return ok({ day: state.day, point: points });
    },
  },
  {
    method: "PATCH",
    url: "/api/user-activity/me/rate-app",
    auth: "required",
    handler: (request, reply, { store }) => {
      const activity = activityOf(store, request.user!.uid);
      if (activity.isClaimRatedApp) return reply.code(400).send(failure(400, "Already claimed"));
      // No route here clears this flag, so a user is paid once.
      activity.isClaimRatedApp = true;
      credit(store, accountFor(store, request.user!), {
        amount: RATE_APP_REWARD_COINS,
        type: "coin",
        source: "mission",
      });
      return ok({ coin: RATE_APP_REWARD_COINS });
    },
  },
];
