import { jsonObject, type RecordInit, required, text, wholeNumber } from "./decode";

/** One entry of a chapter picker: value is the chapter id, label its title. */
export class SelectOption {
  value: string;
  label: string;
  number: number | null;

  constructor(init: RecordInit<SelectOption> = {}) {
    this.value = init.value ?? "";
    this.label = init.label ?? "";
    this.number = init.number ?? null;
  }

  static fromJson(json: unknown): SelectOption {
    const o = jsonObject(json);
    return new SelectOption({
      value: required(o, "value", text),
      label: required(o, "label", text),
      number: wholeNumber(o, "number"),
    });
  }

  /** The number is not sent back. */
  toJson(): Record<string, unknown> {
    return { value: this.value, label: this.label };
  }
}
