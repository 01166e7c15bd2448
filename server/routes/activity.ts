// Daily check-in (a 7-day streak), its rewards, and the rate-the-app reward.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { checkInRewards, NOTIFICATION_CHECK_IN_BONUS, RATE_APP_REWARD_COINS } from "../seed/community";
import type { ActivityRow, Store } from "../store";
import { accountFor } from "../users";
import { credit } from "./wallet";

function activityOf(store: Store, userId: string): ActivityRow {
  let activity = store.activities.get(userId);
  if (activity === undefined) {
    activity = { isClaimRatedApp: false, checkInDay: 0, lastCheckInDate: null };
    store.activities.set(userId, activity);
  }
  return activity;
}

function utcDate(offsetDays = 0): string {
  return new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/** Whether today is still open, and the streak day it is (or was) checked in as. */
function checkInState(activity: ActivityRow): { canCheckInToDay: boolean; day: number } {
  if (activity.lastCheckInDate === utcDate()) return { canCheckInToDay: false, day: activity.checkInDay };
  const continues = activity.lastCheckInDate === utcDate(-1);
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
        checkin: checkInState(activity),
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
      const state = checkInState(activity);
      if (!state.canCheckInToDay) return reply.code(400).send(failure(400, "Already checked in today"));
      const withBonus = (request.body as { isEnableNotification?: unknown } | null)?.isEnableNotification === true;
      const coins = (checkInRewards[state.day - 1]?.coin ?? 0) + (withBonus ? NOTIFICATION_CHECK_IN_BONUS : 0);
      credit(store, accountFor(store, request.user!), { amount: coins, type: "coin", source: "checkin" });
      activity.checkInDay = state.day;
      activity.lastCheckInDate = utcDate();
      return ok({ day: state.day, coin: coins });
    },
  },
  {
    method: "PATCH",
    url: "/api/user-activity/me/rate-app",
    auth: "required",
    handler: (request, reply, { store }) => {
      const activity = activityOf(store, request.user!.uid);
      if (activity.isClaimRatedApp) return reply.code(400).send(failure(400, "Already claimed"));
      activity.isClaimRatedApp = true;
      credit(store, accountFor(store, request.user!), {
        amount: RATE_APP_REWARD_COINS,
        type: "coin",
        source: "rate-app",
      });
      return ok({ coin: RATE_APP_REWARD_COINS });
    },
  },
];
