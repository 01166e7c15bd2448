import type { ReactNode } from "react";
import { ChevronRightIcon } from "../../stl_widget/app_icons";
import { InkWell } from "../../stl_widget/ink_well";

export interface CellInfoLabelProps {
  title: string;
  value: ReactNode;
  /** Without one the row does not react to taps. */
  onTap?: () => void;
}

/** One row of the profile: the title, the value at the right and a chevron. */
export function CellInfoLabel({ title, value, onTap }: CellInfoLabelProps) {
  const content = (
    <>
      <span className="cell-info-label__title">{title}</span>
      <span className="cell-info-label__value">{value}</span>
      <ChevronRightIcon size={16} className="cell-info-label__chevron" />
    </>
  );
  if (onTap === undefined) return <div className="cell-info-label">{content}</div>;
  return (
    <InkWell className="cell-info-label" onTap={onTap}>
      {content}
    </InkWell>
  );
}
