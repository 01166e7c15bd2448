// How a chapter row writes its download percent.

/** To the nearest whole number, as the list shows it while downloads run: 99.6 → "100%". */
export function wholePercentText(percent: number | null): string {
  return `${Math.round(percent ?? 0)}%`;
}

/** The stored value in its plain decimal form, as edit mode shows it: 50 → "50.0%"; none → "0%". */
export function storedPercentText(percent: number | null): string {
  if (percent === null) return "0%";
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
}
