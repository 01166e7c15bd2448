/*
 * Draws the settings form straight from SettingPageController and keeps no state of its own. Taps
 * on a size or a theme call the controller's setters, and the observer wrapper redraws the chips,
 * the picker and the sample text from the changed fields. The save button is the one path that
 * writes the choice; the app bar's back button just leaves, which discards the preview.
 */
import { observer } from "mobx-react-lite";
import { readingTheme } from "../../constant/reading_theme";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { CustomCard } from "../../stl_widget/custom_card";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { ThemePicker } from "../../stl_widget/theme_picker";
import { SettingPageController } from "./setting_page_controller";
import "./setting_page.css";

/** One text size: "aA" drawn in it, marked with a dot when it is the previewed one. */
function SizeChip({ size, selected, onTap }: { size: number; selected: boolean; onTap: () => void }) {
  // The dot is in the markup of each chip, selected or not. Here the selection shows up only in
  // aria-pressed, which is therefore what styles and tests can go by.
  return (
    <button type="button" className="size-chip" aria-pressed={selected} aria-label={`Cỡ chữ ${size}`} onClick={onTap}>
      <span className="size-chip__sample" style={{ fontSize: size }}>
        aA
      </span>
      <span className="size-chip__dot" aria-hidden="true" />
    </button>
  );
}

/** The reader's default theme and text size, with a preview and "Lưu cài đặt". */
export const SettingPage = observer(function SettingPage() {
  // The controller's fields have to be read while this component renders, since that is how the
  // observer learns what to redraw for.
  const controller = useController(SettingPageController);
  // An index outside the list falls back to the first theme, so the list must hold at least one
  // entry.
  const theme = readingTheme[controller.themeIndex] ?? readingTheme[0]!;
  // A chip is marked only on an exact match. With a stored size of 19 and chips for 18 and 20,
  // none is marked, yet the sample text is still drawn at 19.
  return (
    <div className="setting-page">
      <SimpleAppBar title="Cài đặt" onBack={() => nav.back()} />
      <div className="setting-page__body">
        <CustomCard
          child={
            <div className="setting-page__sizes">
              <h2 className="setting-page__heading">Cỡ chữ</h2>
              <div className="setting-page__chips">
                {controller.sizes.map((size) => (
                  <SizeChip
                    key={size}
                    size={size}
                    selected={size === controller.previewSize}
                    onTap={() => controller.setPreivewSize(size)}
                  />
                ))}
              </div>
            </div>
          }
        />
        <ThemePicker
          selectedIndex={controller.themeIndex}
          backgroundColor="#1F1F1F"
          onSelect={(index) => controller.setPreviewTheme(index)}
        />
        <div
          className="setting-page__preview"
          style={{ backgroundColor: theme.backgroundColor, color: theme.textColor, fontSize: controller.previewSize }}
        >
          Văn bản truyện sẽ trông như thế này
        </div>
        <div className="setting-page__spacer" />
        <button type="button" className="setting-page__save" onClick={() => controller.save()}>
          Lưu cài đặt
        </button>
      </div>
    </div>
  );
});
