/*
 * Runs `checkPermission` with stubbed answers and counts the dialogs: of the three rows, only
 * missing permission with the request not hidden expects one.
 */
import { expect, it, vi } from "vitest";
import { checkPermission } from "./check_in_page";

it.each([
  [false, false, 1],
  [false, true, 0],
  [true, false, 0],
])("permission granted %s, dialog hidden %s: the request shows %i time(s)", async (granted, hidden, shown) => {
  const showDialog = vi.fn(async () => {});
  await checkPermission({ isGranted: async () => granted, isDialogHidden: async () => hidden, showDialog });
  expect(showDialog).toHaveBeenCalledTimes(shown);
});
