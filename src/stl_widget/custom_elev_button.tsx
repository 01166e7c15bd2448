import "./custom_elev_button.css";

export interface CustomElevButtonProps {
  label: string;
  onPressed: () => void;
  /** 190 px when absent; a CSS length lets a caller follow the screen. */
  width?: number | string;
}

/** The app's main call-to-action: a pink-to-orange pill. */
export function CustomElevButton({ label, onPressed, width = 190 }: CustomElevButtonProps) {
  return (
    <button type="button" className="custom-elev-button" style={{ width }} onClick={onPressed}>
      {label}
    </button>
  );
}
