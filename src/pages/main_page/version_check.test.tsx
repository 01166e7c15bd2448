/*
 * Runs VersionCheck against an overlay rendered into the DOM, replacing only the server's config
 * answer and the function that opens addresses. A test sets the server version, starts a check
 * inside act, then looks at the dialog, the opened addresses or whether the promise has settled.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigModel } from "../../models/app_config_model";
import { Overlay, OverlayHost } from "../../platform/overlay";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { ControllerRemoteConfig } from "../../zelk_module/services/controller_remote_config";
import { UPDATE_MESSAGE, VersionCheck } from "./version_check";

const STORE = "https://play.google.com/store/apps/details?id=com.quillora.app";

let overlay: Overlay;
let opened: string[];
let remote: ControllerRemoteConfig;
let check: VersionCheck;

/**
 * Call it before run(). A null version makes the whole config answer null, not a config with an
 * empty version.
 */
function serverVersion(androidVersion: number | null, androidStoreUrl: string | null = STORE) {
  vi.spyOn(ApiDioController, "getAppConfig").mockResolvedValue(
    androidVersion === null ? null : AppConfigModel.fromJson({ version: { androidVersion, androidStoreUrl } }),
  );
}

beforeEach(() => {
  overlay = new Overlay();
  opened = [];
  remote = new ControllerRemoteConfig();
  check = new VersionCheck({ remoteConfig: () => remote, overlay, openUrl: (url) => opened.push(url) });
  render(<OverlayHost overlay={overlay} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("version check against build 42", () => {
  it.each([[42], [41], [null]])("server version %s shows nothing", async (version) => {
    serverVersion(version);
    await act(() => check.run());
    expect(overlay.isDialogOpen).toBe(false);
  });

  it("server version 43 asks for the update with a dialog that a tap outside does not close", async () => {
    serverVersion(43);
    let settled = false;
    // Not awaited: run() settles only once the dialog is answered, so awaiting it here would hang
    // the test.
    await act(async () => {
      void check.run().then(() => (settled = true));
    });
    // textContent joins title, message and button label without spaces, hence the same word at
    // both ends.
    expect(screen.getByRole("dialog").textContent).toBe(`Cập nhật${UPDATE_MESSAGE}Cập nhật`);

    fireEvent.click(document.querySelector(".ovl-barrier")!);
    expect(overlay.isDialogOpen).toBe(true);
    expect(settled).toBe(false);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cập nhật" })));
    expect(overlay.isDialogOpen).toBe(false);
    expect(opened).toEqual([STORE]);
    expect(settled).toBe(true);
  });

  it("without a store address the action only closes the dialog", async () => {
    // With no address, getStoreUrl gives nothing to open, so openUrl is skipped after close().
    serverVersion(43, null);
    await act(async () => void check.run());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cập nhật" })));
    expect(overlay.isDialogOpen).toBe(false);
    expect(opened).toEqual([]);
  });

  it("a second check while the dialog shows does not open another", async () => {
    serverVersion(43);
    // Both calls wait on isNeedUpdate; the first to continue sets the shared promise, and the
    // other finds it and awaits the same dialog.
    await act(async () => {
      void check.run();
      void check.run();
    });
    await act(async () => {});
    expect(overlay.modals).toHaveLength(1);
  });
});
