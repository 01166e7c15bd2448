/*
 * Holds the table of notification categories and the lookups built on it. The filter takes order,
 * labels and icons from the table, and a list row finds its icon in the same entries, so a
 * category added here reaches both.
 */
import type { ComponentType } from "react";
import { NotificationFilterType } from "../../constant/enums";
import type { AppIconProps } from "../../stl_widget/app_icons";
import { BellIcon, CommunityIcon, EventIcon, FollowIcon, NewsIcon, SystemIcon } from "./notification_icons";

/** One entry of the category filter. */
export interface NotificationFilterModel {
  readonly type: NotificationFilterType;
  readonly label: string;
  /**
   * Left out for the "all" entry; NotificationTypeIcon then draws the bell.
   */
  readonly icon?: ComponentType<AppIconProps>;
}

/** The categories in the order the filter lists them. */
export const notificationTypes: readonly NotificationFilterModel[] = [
  { type: NotificationFilterType.all, label: "Tất cả" },
  { type: NotificationFilterType.system, label: "Hệ thống", icon: SystemIcon },
  { type: NotificationFilterType.event, label: "Sự kiện", icon: EventIcon },
  { type: NotificationFilterType.news, label: "Tin tức", icon: NewsIcon },
  { type: NotificationFilterType.follow, label: "Theo dõi", icon: FollowIcon },
  { type: NotificationFilterType.community, label: "Cộng đồng", icon: CommunityIcon },
];

/**
 * Gives undefined for null or for a type that is not in the table, so callers need a fallback.
 */
export function filterEntryOf(type: NotificationFilterType | null): NotificationFilterModel | undefined {
  return notificationTypes.find((entry) => entry.type === type);
}

/** A row's icon: its category's, else the bell. */
export function NotificationTypeIcon({ type, ...props }: AppIconProps & { type: NotificationFilterType | null }) {
  // The fallback covers two cases at once: no matching entry, and an entry without an icon.
  const Icon = filterEntryOf(type)?.icon ?? BellIcon;
  return <Icon {...props} />;
}
