// Who wrote a comment: the author's public record, looked up by the comment's userId.
import { blueVipColor } from "../../constant/theme";
import type { UserInformation } from "../../models/user_information";
import { AsyncValue, provider, useWatch } from "../../platform/state";
import { userInfoProvider } from "../../providers/auth_provider";

export const DEFAULT_NAME = "Người dùng";
export const ADMIN_COLOR = "#FBC02D";

const noAuthor = provider(() => AsyncValue.data<UserInformation | null>(null), { name: "noCommentAuthor" });

/** The author's record as it loads; a comment without a userId has none and asks for none. */
export function useCommentAuthor(userId: string): AsyncValue<UserInformation | null> {
  return useWatch(userId === "" ? noAuthor : userInfoProvider(userId));
}

export type AuthorBadge = "admin" | "vip" | null;

/** An administrator's name is yellow with the shield (VIP or not); a VIP's blue with the seal; others white. */
export function authorLook(user: UserInformation | null): { color: string; badge: AuthorBadge } {
  if (user?.isAdmin === true) return { color: ADMIN_COLOR, badge: "admin" };
  if (user?.isVip === true) return { color: blueVipColor, badge: "vip" };
  return { color: "#FFFFFF", badge: null };
}

/** The name a comment view shows: the record's displayName, else "Người dùng". */
export function displayNameOf(user: UserInformation | null): string {
  const name = user?.displayName ?? "";
  return name === "" ? DEFAULT_NAME : name;
}

/** A comment's creation time, or null when it has none that reads as a date. */
export function createdAtOf(createdAt: string | null): Date | null {
  if (createdAt === null || createdAt === "") return null;
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? null : date;
}
