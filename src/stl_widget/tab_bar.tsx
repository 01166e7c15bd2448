import "./tab_bar.css";

export interface TabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  className?: string;
}

/** A row of equal tabs; the selected label and the line under it are red. */
export function TabBar({ labels, selectedIndex, onSelect, className }: TabBarProps) {
  return (
    <div className={className === undefined ? "tab-bar" : `tab-bar ${className}`} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className="tab-bar__tab"
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
