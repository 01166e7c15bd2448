import { readingTheme } from "../constant/reading_theme";
import { CellTheme } from "./cell_theme";
import "./theme_picker.css";

export interface ThemePickerProps {
  /** Position of the current theme in the reading-theme table. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** #303030 when absent. */
  backgroundColor?: string;
}

/** The row of reading themes, one equal share each, the current one marked. */
export function ThemePicker({ selectedIndex, onSelect, backgroundColor = "#303030" }: ThemePickerProps) {
  return (
    <div className="theme-picker" style={{ backgroundColor }}>
      <p className="theme-picker__title">Chủ đề :</p>
      <div className="theme-picker__row">
        {readingTheme.map((theme, index) => (
          <button
            key={theme.theme}
            type="button"
            className="theme-picker__entry"
            aria-pressed={index === selectedIndex}
            onClick={() => onSelect(index)}
          >
            <CellTheme
              backgroundColor={theme.backgroundColor}
              textColor={theme.textColor}
              name={theme.label}
              isSelected={index === selectedIndex}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
