/*
 * Mounts the promotion card and the request dialog in a real provider container over an in-memory
 * IndexedDB, then compares what is drawn with what is stored. A case renders through `inScope`,
 * waits with `settle`, and reads the database through `stored` where the write itself matters.
 * Permission, app lifecycle and the settings opener are replaced, so a case can change them in
 * mid-run. The container and the lifecycle are rebuilt before each case, because the views and the
 * helpers share them.
 */
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import Dexie from "dexie";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_DB_NAME, LocalDbController } from "../controllers/local_db_controller";
import { FakeAppLifecycle, setAppLifecycle, setNotificationSettingsOpener } from "../platform/device";
import { ProviderContainer, ProviderScope } from "../platform/state";
import { NotificationPromotion, RequestNotificationDialog } from "./user_activity_provider";
import { userActivityRepoProvider } from "./user_activity_repo";

// The repository uses this class only as a registry key. Nothing registers it here, so the
// repository finds no preference sink and works with the database alone.
vi.mock("../controllers/user_activity_controller", () => ({ UserActivityController: class {} }));

let container: ProviderContainer;
let lifecycle: FakeAppLifecycle;
const opened = vi.fn(async () => {});

function permission(value: NotificationPermission): void {
  // The check reads `Notification.permission` each time it runs, so a new stub changes the next
  // check but not an answer already held by the provider.
  vi.stubGlobal("Notification", { permission: value });
}

const stored = async () => (await LocalDbController.instance.getUserActivity()).isHideNotificationDialogRequest;

beforeEach(async () => {
  // Close comes before delete, as an open connection can hold up the deletion of an IndexedDB
  // database. `init` then opens an empty one, so no flag carries over between cases.
  LocalDbController.instance.close();
  await Dexie.delete(LOCAL_DB_NAME);
  await LocalDbController.instance.init();
  container = new ProviderContainer();
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  setNotificationSettingsOpener(opened);
});

afterEach(() => {
  // Views unmount first, so that their subscriptions end while the container still exists.
  cleanup();
  container.dispose();
  setAppLifecycle(null);
  setNotificationSettingsOpener(null);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

const inScope = (child: React.ReactNode) => render(<ProviderScope container={container}>{child}</ProviderScope>);

/** Lets the stored record's writes and the holders' updates settle. */
async function settle(): Promise<void> {
  await act(async () => {
    await container.read(userActivityRepoProvider.notifier).settled();
    // Awaiting the queue alone is not enough: the holder copies the flag in a continuation after
    // the repository's promise. One timer turn lets such continuations run, and `act` applies the
    // renders they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("RequestNotificationDialog", () => {
  it("stores the tick box at each change: ticking and unticking leaves the flag false", async () => {
    const onClose = vi.fn();
    inScope(<RequestNotificationDialog onClose={onClose} />);
    await settle();
    const box = screen.getByRole("checkbox", { name: "Không hiển thị lại" }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    await settle();
    expect([box.checked, await stored()]).toEqual([true, true]);
    fireEvent.click(box);
    await settle();
    expect([box.checked, await stored()]).toEqual([false, false]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps a tick after "Để sau" for the next visit; "Bật thông báo" closes and opens the settings', async () => {
    const onClose = vi.fn();
    inScope(<RequestNotificationDialog onClose={onClose} />);
    await settle();
    fireEvent.click(screen.getByRole("checkbox", { name: "Không hiển thị lại" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Để sau" }));
    expect([onClose.mock.calls.length, opened.mock.calls.length]).toEqual([1, 0]);
    // A new container drops the held values, so the tick seen below can only have come from the
    // database.
    cleanup();
    container.dispose();
    container = new ProviderContainer();
    inScope(<RequestNotificationDialog onClose={onClose} />);
    await settle();
    expect((screen.getByRole("checkbox", { name: "Không hiển thị lại" }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Bật thông báo" }));
    // `onClose` is shared by both renders: one call from "Để sau" plus one from "Bật thông báo"
    // gives 2, while only the latter opens the settings.
    expect([onClose.mock.calls.length, opened.mock.calls.length]).toEqual([2, 1]);
  });
});

describe("NotificationPromotion", () => {
  it("takes no space while the check runs and once granted; shows the offer while it is missing", async () => {
    permission("default");
    const { container: box } = inScope(<NotificationPromotion />);
    // The check is asynchronous, so the first render still sees the loading state and draws
    // nothing.
    expect(box.innerHTML).toBe("");
    await settle();
    expect(box.textContent).toBe("Bật thông báo để nhận thêm 10 điểm khi checkin mỗi ngàyBật");
    fireEvent.click(screen.getByRole("button", { name: "Bật" }));
    expect(opened).toHaveBeenCalledOnce();
  });

  it("checks again on each return to the foreground: a permission granted meanwhile hides it", async () => {
    permission("denied");
    const { container: box } = inScope(<NotificationPromotion />);
    await settle();
    expect(box.textContent).toContain("10 điểm");
    permission("granted");
    // The permission is already granted at this point, but "paused" does not invalidate the
    // provider, so the card keeps showing the old answer.
    await act(async () => lifecycle.emit("paused"));
    await settle();
    expect(box.textContent).toContain("10 điểm");
    await act(async () => lifecycle.emit("resumed"));
    await settle();
    expect(box.innerHTML).toBe("");
  });
});
