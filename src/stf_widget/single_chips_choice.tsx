import { useEffect, useRef, useState } from "react";
import "./single_chips_choice.css";

export interface SingleChipsChoiceProps {
  /** The chip selected once the first frame is up. */
  initialIndex: number;
  labels: readonly string[];
  /** Called on every selection, the selected chip's own included. */
  onChanged: (index: number) => void;
}

/** A wrap of choice chips of which exactly one is selected. */
export function SingleChipsChoice({ initialIndex, labels, onChanged }: SingleChipsChoiceProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const initial = useRef(initialIndex);

  // Applied once after the first frame; later changes of initialIndex are not followed.
  useEffect(() => {
    setSelectedIndex(initial.current);
  }, []);

  const select = (index: number) => {
    setSelectedIndex(index);
    onChanged(index);
  };

  return (
    <div className="single-chips-choice">
      {labels.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: chips are identified by position
          key={index}
          type="button"
          aria-pressed={index === selectedIndex}
          className={`single-chips-choice__chip${index === selectedIndex ? " single-chips-choice__chip--selected" : ""}`}
          onClick={() => select(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
