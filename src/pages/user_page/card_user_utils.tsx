/*
 * Draws a row of shortcuts from a fixed table. `CardUserUtils` turns each entry of `UTILS` into a
 * `CellUtils`, whose tap opens the entry's route; a new shortcut needs only a new entry.
 */
import { assetUrl, IconsPath } from "../../constant/icons_path";
import { nav } from "../../platform/navigation";
import { CustomCard } from "../../stl_widget/custom_card";
import { InkWell } from "../../stl_widget/ink_well";

/** One utility: its icon over a one-line label. */
export function CellUtils({
  icon,
  size,
  label,
  onTap,
}: {
  icon: string;
  /**
   * Width and height of the image, in pixels.
   */
  size: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <InkWell className="cell-utils" radius={8} onTap={onTap}>
      <span className="cell-utils__icon">
        <img src={assetUrl(icon)} alt="" width={size} height={size} />
      </span>
      <span className="cell-utils__label">{label}</span>
    </InkWell>
  );
}

/**
 * The label doubles as the React key, so no two entries may share one. The size is set per icon:
 * the trophy is drawn at 26, the others at 32.
 */
const UTILS = [
  { label: "Ví", icon: IconsPath.wallet, size: 32, route: "/wallet" },
  { label: "Phúc lợi", icon: IconsPath.gold, size: 32, route: "/check_in" },
  { label: "Phú hộ", icon: IconsPath.winner, size: 32, route: "/user-leaderboard" },
  { label: "Kim thánh bảng", icon: IconsPath.eventTrophyIcon, size: 26, route: "/event" },
] as const;

/** The wallet, rewards and rankings, four cells of equal width. */
export function CardUserUtils() {
  // The cells appear in the order of the table.
  return (
    <CustomCard
      child={
        <div className="card-user-utils">
          {UTILS.map((cell) => (
            <CellUtils
              key={cell.label}
              icon={cell.icon}
              size={cell.size}
              label={cell.label}
              onTap={() => void nav.toNamed(cell.route)}
            />
          ))}
        </div>
      }
    />
  );
}
