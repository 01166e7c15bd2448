import type { ReactNode } from "react";

export type Layout = "vertical" | "horizontal";

/** A card of the settings sheet: its title beside its control (horizontal) or above it (vertical). */
export function SettingContainer({ title, child, layout }: { title: string; child: ReactNode; layout: Layout }) {
  return (
    <section className={`setting-card setting-card--${layout}`}>
      <h3 className="setting-card__title">{title}</h3>
      <div className="setting-card__child">{child}</div>
    </section>
  );
}
