/*
 * Draws the main screen's bottom bar from a fixed table of destinations. The controller's
 * currentIndex decides which button looks selected, and a tap sends the button's index back
 * through setNav. As an observer, the bar redraws when that index changes, so it keeps no
 * selection of its own.
 */
import { observer } from "mobx-react-lite";
import { assetPrefixes, assetUrl, IconsPath } from "../../constant/icons_path";
import type { NavController } from "../../navigation/nav_controller";

const SELECTED_COLOR = "#FE5039";
const ICON_COLOR = "#FFFFFF";

export interface MainDestination {
  /**
   * Also serves as the button's React key, so labels must differ from one another.
   */
  label: string;
  icon: string;
  /** When the selected state draws another shape, not only another colour. */
  selectedIcon?: string;
}

/**
 * Position matters: the index here is what setNav receives and what the main page uses to pick a
 * tab, so reordering entries means reordering the tabs too.
 */
export const mainDestinations: readonly MainDestination[] = [
  { label: "Trang chủ", icon: IconsPath.navHomeIcon },
  { label: "Truyện tranh", icon: IconsPath.books },
  { label: "Truyện audio", icon: `${assetPrefixes.svg}headphones.svg` },
  { label: "Tủ sách", icon: IconsPath.navBookmarkIcon },
  {
    label: "Tài khoản",
    icon: `${assetPrefixes.svg}person_outline.svg`,
    selectedIcon: `${assetPrefixes.svg}person_filled.svg`,
  },
];

/** An SVG asset drawn as a mask, so one file shows in any colour. */
function MaskIcon({ path, color }: { path: string; color: string }) {
  // The image gives just the shape; the visible colour is the span's background showing through
  // the mask. That is why one SVG serves both the selected and the plain state.
  const image = `url("${assetUrl(path)}")`;
  return (
    <span
      className="main-nav__icon"
      aria-hidden="true"
      style={{ WebkitMaskImage: image, maskImage: image, backgroundColor: color }}
    />
  );
}

/** The bottom navigation bar of the main screen. */
export const MainNavigationBar = observer(function MainNavigationBar({ controller }: { controller: NavController }) {
  return (
    <nav className="nav-bar main-nav" aria-label="Điều hướng chính">
      {mainDestinations.map((destination, index) => {
        // For index 4 this picks the filled person icon in the selected colour; a destination
        // without a selectedIcon keeps its shape and changes colour alone.
        const selected = index === controller.currentIndex;
        return (
          <button
            key={destination.label}
            type="button"
            className={`nav-bar__item main-nav__item${selected ? " nav-bar__item--selected" : ""}`}
            aria-current={selected ? "page" : undefined}
            onClick={() => controller.setNav(index)}
          >
            <span className="nav-bar__indicator">
              <MaskIcon
                path={selected ? (destination.selectedIcon ?? destination.icon) : destination.icon}
                color={selected ? SELECTED_COLOR : ICON_COLOR}
              />
            </span>
            <span className="nav-bar__label">{destination.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
