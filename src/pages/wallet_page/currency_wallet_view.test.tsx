/*
 * Renders single history rows from made-up entries and checks the title, the formatted time and
 * the signed amount with its class.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { CurrencyLogModel } from "../../models/currency_log_model";
import { CurrencyLogRow } from "./currency_wallet_view";

afterEach(cleanup);

// Zero counts as a gain and gets a plus sign; a source without a label leaves the title empty.
it.each([
  ["checkin", 0, "Check in", "+0", "currency-log-row__amount"],
  ["gift", -5, "Quà tặng", "-5", "currency-log-row__amount--spent"],
  ["ref", 20, "Giới thiệu", "+20", "currency-log-row__amount"],
  ["a-new-source", 3, "", "+3", "currency-log-row__amount"],
])("draws a %s row of %i", (source, amount, title, text, className) => {
  // Months count from 0, so 4 is May and the row reads 08/05.
  const at = new Date(2024, 4, 8, 9, 5);
  render(<CurrencyLogRow entry={new CurrencyLogModel({ amount, source, at })} />);
  const row = screen.getByRole("listitem");
  expect(row.querySelector(".currency-log-row__title")?.textContent).toBe(title);
  expect(row.querySelector(".currency-log-row__time")?.textContent).toBe("08/05/2024 09:05");
  expect(screen.getByText(text).className).toBe(className);
});
