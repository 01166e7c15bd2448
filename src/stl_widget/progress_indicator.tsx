import "./progress_indicator.css";

/** A spinning ring while something loads; `size` across, in the accent colour. */
export function CircularProgress({ size = 28, className }: { size?: number; className?: string }) {
  return (
    <span
      className={className === undefined ? "circular-progress" : `circular-progress ${className}`}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="Đang tải"
    />
  );
}
