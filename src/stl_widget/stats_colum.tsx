/*
 * Renders one ready-made figure with its caption; `value` is a string, so callers do any number
 * formatting.
 */
import "./stats_colum.css";

/** A figure over its label. */
export function StatsColum({ label, value }: { label: string; value: string }) {
  return (
    <div className="stats-colum">
      <span className="stats-colum__value">{value}</span>
      <span className="stats-colum__label">{label}</span>
    </div>
  );
}
