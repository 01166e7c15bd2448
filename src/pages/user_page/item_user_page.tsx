/*
 * Lays out one tappable row that knows no route of its own: the caller passes a ready icon node
 * and the action to run on a tap.
 */
import type { ReactNode } from "react";
import { ChevronRightIcon } from "../../stl_widget/app_icons";
import { InkWell } from "../../stl_widget/ink_well";

/** A menu row: icon, title and a chevron. */
export function ItemUserPage({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <InkWell className="item-user-page" onTap={onTap}>
      <span className="item-user-page__icon">{icon}</span>
      <span className="item-user-page__title">{title}</span>
      <ChevronRightIcon size={18} className="item-user-page__chevron" />
    </InkWell>
  );
}
