import type { CurrencyType } from "../constant/enums";

/** Body of a balance update. */
export class CurrencyUpdateModel {
  /** Where the amount comes from, e.g. "ads". */
  source: string;
  amount: number;
  type: CurrencyType;
  note: string | null;

  constructor(init: { source: string; amount: number; type: CurrencyType; note?: string | null }) {
    this.source = init.source;
    this.amount = init.amount;
    this.type = init.type;
    this.note = init.note ?? null;
  }

  toJson(): Record<string, unknown> {
    return { source: this.source, amount: this.amount, type: this.type, note: this.note };
  }
}
