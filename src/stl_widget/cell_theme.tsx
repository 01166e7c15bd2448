import "./cell_theme.css";

export interface CellThemeProps {
  backgroundColor: string;
  textColor: string;
  name: string;
  isSelected: boolean;
}

/** A swatch of one reading theme: "aA" and the theme's name in its colours. */
export function CellTheme({ backgroundColor, textColor, name, isSelected }: CellThemeProps) {
  return (
    <div
      className={`cell-theme${isSelected ? " cell-theme--selected" : ""}`}
      style={{ backgroundColor, color: textColor }}
    >
      <span className="cell-theme__sample">aA</span>
      <span className="cell-theme__name">{name}</span>
    </div>
  );
}
