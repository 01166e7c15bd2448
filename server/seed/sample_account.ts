// The sample account of the wallet journeys: when the server first sees it, it gets a history of 25 rows in each
// currency, earnings and a few spendings, so both tabs page.
import { seededRandom } from "./prng";

export const SAMPLE_ACCOUNT_EMAIL = "vi-mau@quillora.vn";
export const SAMPLE_HISTORY_ROWS = 25;

export interface SampleLogRow {
  _id: string;
  amount: number;
  type: "coin" | "point";
  note: string | null;
  at: string;
  source: string;
}

const SOURCES = ["checkin", "ads", "mission", "ref", "gift"];

/** The rows, oldest first, at fixed times in April and May 2024. Every balance stays above zero. */
export function sampleAccountHistory(): SampleLogRow[] {
  const random = seededRandom(2_500);
  return (["coin", "point"] as const).flatMap((type, t) =>
    Array.from({ length: SAMPLE_HISTORY_ROWS }, (_, i) => {
      const spending = i % 6 === 5;
      const amount = i === 3 ? 0 : spending ? -5 * random.int(1, 3) : 5 * random.int(1, 8);
      return {
        _id: `log-sample-${type}-${String(i + 1).padStart(2, "0")}`,
        amount,
        type,
        note: spending ? "Mở khóa chương" : null,
        at: new Date(Date.UTC(2024, 3, 1 + i * 2, 9 + t, i)).toISOString(),
        source: spending ? "gift" : random.pick(SOURCES),
      };
    }),
  );
}
