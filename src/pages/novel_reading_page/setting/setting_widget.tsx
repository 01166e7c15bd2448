/*
 * Puts together the settings sheet of the reader. The font and the theme go through the user
 * activity controller, while the font size and the reading mode are handled by widgets that write
 * on their own; only the reading mode closes the sheet.
 */
import { observer } from "mobx-react-lite";
import { fonts } from "../../../constant/fonts";
import { readingTheme } from "../../../constant/reading_theme";
import { UserActivityController } from "../../../controllers/user_activity_controller";
import { nativeView } from "../../../platform/native_view";
import { useController } from "../../../platform/registry";
import { ThemePicker } from "../../../stl_widget/theme_picker";
import { GearIcon } from "../../reading_page/reader_icons";
import { SettingContainer } from "./setting_container";
import { SettingReaderFontSize } from "./setting_reader_font_size";
import { SettingReaderSwipe } from "./setting_reader_swipe";
import "./setting_widget.css";

/** The reader's settings: font size, font, reading mode and colour theme, each stored as soon as it is chosen. */
export const SettingWidget = observer(function SettingWidget({ close }: { close: () => void }) {
  const activity = useController(UserActivityController);
  // The font select works with indexes into fonts, not names, so reordering that list changes
  // which font a stored index means.
  const record = activity.activity;
  // indexOf compares by identity, so the current theme has to be the very object in readingTheme.
  // If it is not found, the -1 is raised to 0 and the picker marks the first theme.
  const themeIndex = readingTheme.indexOf(activity.getCurrentReadingTheme());
  const chooseTheme = (index: number) => {
    const theme = readingTheme[index];
    // An index outside the list changes nothing, neither the stored setting nor the native side.
    if (theme === undefined) return;
    // Theme and font size are saved by one call, so the current size is passed along to keep it.
    activity.saveReadingSetting(theme.theme, activity.activity.fontSize);
    // The native side receives the position in readingTheme rather than the theme's name, so the
    // order of that list matters there too.
    void nativeView.invokeMethod("setTheme", { theme: index });
  };
  return (
    <div className="setting-sheet">
      <header className="setting-sheet__header">
        <GearIcon size={22} />
        <h2>Tùy chỉnh</h2>
      </header>
      <SettingReaderFontSize />
      <SettingContainer
        title="Font chữ"
        layout="horizontal"
        child={
          <select
            className="setting-font-select"
            aria-label="Font chữ"
            value={record.fontIndex}
            style={fonts[record.fontIndex]?.style}
            onChange={(e) => activity.changeFont(Number(e.target.value) || 0)}
          >
            {fonts.map((font, index) => (
              <option key={font.fontName} value={index} style={font.style}>
                {font.fontName}
              </option>
            ))}
          </select>
        }
      />
      <SettingReaderSwipe onChosen={close} />
      <ThemePicker selectedIndex={Math.max(0, themeIndex)} onSelect={chooseTheme} />
      <hr className="setting-sheet__divider" />
    </div>
  );
});
