/*
 * Checks the profile page's controller and its small helpers without a server or a gallery. The
 * controller gets fake services through its options, so a test overrides only the replies it is
 * about and then reads the controller's state, the calls made and the shared overlay. The last
 * part runs tables of inputs through the name check, the export size and the upload name.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../models/user_information";
import type { ImagePicker, PickedImage } from "../../platform/gallery";
import { overlay } from "../../platform/overlay";
import { exportSize, uploadFileName } from "./crop_image";
import { nameProblem } from "./rename_dialog";
import { UserEditPageController, type UserEditPageOptions } from "./user_edit_page_controller";

const photo: PickedImage = { file: new Blob(["jpeg"]), name: "IMG_2024 Ảnh đẹp.heic" };
const area = { x: 10, y: 20, width: 3000, height: 3000 };

/**
 * Builds a controller whose services all succeed; `options` is spread last, so a test's own fake
 * replaces the default. Each default load returns a new name, "Tên 1", then "Tên 2", which tells a
 * reload from the first load.
 */
function controllerWith(options: UserEditPageOptions = {}) {
  let names = 0;
  return new UserEditPageController("lan", {
    getUserInformation: async () => new UserInformation({ displayName: `Tên ${++names}` }),
    updateUserName: async () => true,
    updateAvatar: async () => true,
    picker: () => ({ pickImage: async () => photo }),
    exportCrop: async () => new Blob(["cropped"], { type: "image/jpeg" }),
    ...options,
  });
}

afterEach(() => {
  // The overlay is shared by the tests, so a toast left by one would show up in the next one's
  // checks.
  overlay.reset();
  vi.restoreAllMocks();
});

describe("UserEditPageController", () => {
  it("loads once with the spinner, reloads without it, and keeps the last record when a load fails", async () => {
    let reply: UserInformation | null = new UserInformation({ displayName: "Lan" });
    const c = controllerWith({ getUserInformation: async () => reply });
    expect(c.loading).toBe(true);
    await c.getData();
    expect([c.loading, c.user?.displayName]).toEqual([false, "Lan"]);
    reply = null;
    const reload = c.getData({ showLoading: false });
    // Read before the await: `getData` sets `loading` synchronously, so a spinner would already
    // show here.
    expect(c.loading).toBe(false);
    await reload;
    expect(c.user?.displayName).toBe("Lan");
  });

  it.each([
    [true, "Cập nhật thành công", "success"],
    [false, "Cập nhật thất bại", "error"],
  ])("renames (taken: %s), tells it with %s and shows the server's name either way", async (taken, text, kind) => {
    const updateUserName = vi.fn(async () => taken);
    const c = controllerWith({ updateUserName });
    await c.getData();
    await c.updateUserName("Lan Anh");
    expect(updateUserName).toHaveBeenCalledWith("Lan Anh");
    expect(overlay.toastState).toMatchObject({ text, kind });
    // "Tên 2" proves that a second load ran after the update; the name sent, "Lan Anh", is not
    // copied into `user`.
    expect([c.user?.displayName, c.loading]).toEqual(["Tên 2", false]);
  });

  it("sends nothing for a second rename while one runs", async () => {
    let answer!: (taken: boolean) => void;
    const updateUserName = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const c = controllerWith({ updateUserName });
    const first = c.updateUserName("Một");
    await c.updateUserName("Hai");
    // `answer` is set by now, because the first call reaches `updateUserName` before its first
    // await. That call also set `isUpdating`, so "Hai" returned at once.
    answer(true);
    await first;
    expect(updateUserName.mock.calls).toEqual([["Một"]]);
  });

  it("uploads the crop of a picked picture under a plain name", async () => {
    const updateAvatar = vi.fn(async () => true);
    const exportCrop = vi.fn(async () => new Blob(["cropped"], { type: "image/jpeg" }));
    const crop = vi.fn(async () => area);
    const c = controllerWith({ updateAvatar, exportCrop });
    await c.pickImageAvatar(crop);
    expect(crop).toHaveBeenCalledWith(photo);
    expect(exportCrop).toHaveBeenCalledWith(photo.file, area);
    expect(updateAvatar.mock.calls).toEqual([[c.pickedFile, "IMG_2024_Anh_dep.jpg"]]);
    expect(overlay.toastState?.text).toBe("Cập nhật thành công");
  });

  it.each<[string, ImagePicker, () => Promise<typeof area | null>]>([
    ["a cancelled gallery", { pickImage: async () => null }, async () => area],
    ["a failing gallery", { pickImage: () => Promise.reject(new Error("denied")) }, async () => area],
    ["a cancelled cropper", { pickImage: async () => photo }, async () => null],
  ])("changes nothing and shows no overlay after %s", async (_case, picker, crop) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const updateAvatar = vi.fn(async () => true);
    const shown: unknown[] = [];
    // A reaction skips the starting value and runs on changes only, so an empty `shown` means the
    // overlay's loading state never changed.
    const stop = reaction(
      () => overlay.loading,
      (loading) => shown.push(loading),
    );
    await controllerWith({ picker: () => picker, updateAvatar }).pickImageAvatar(crop);
    stop();
    expect([updateAvatar.mock.calls.length, shown, overlay.toastState]).toEqual([0, [], null]);
  });
});

describe("the rename and crop rules", () => {
  it.each([
    ["", "Vui lòng nhập tên"],
    ["   ", "Vui lòng nhập tên"],
    [" Lan ", null],
  ])("name %j → %s", (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  // The longer side is capped at 1024 and the other scaled with it: 4000 by 3000 gives 3000 × 1024
  // / 4000 = 768, and a width of 900 beside 3000 gives 307.2, rounded to 307. A smaller crop keeps
  // its size, and a side of 1 stays 1 where rounding would give 0.
  it.each([
    [
      { x: 0, y: 0, width: 4000, height: 3000 },
      { width: 1024, height: 768 },
    ],
    [
      { x: 0, y: 0, width: 900, height: 3000 },
      { width: 307, height: 1024 },
    ],
    [
      { x: 5, y: 5, width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { x: 0, y: 0, width: 4000, height: 1 },
      { width: 1024, height: 1 },
    ],
  ])("exports the crop %j at %j", (crop, size) => {
    expect(exportSize(crop)).toEqual(size);
  });

  // Only the last part of a path counts, after either kind of slash. Accents are dropped, a blank
  // becomes an underscore and the ending becomes .jpg; where no name is left, "avatar" is used.
  it.each([
    ["/storage/emulated/0/DCIM/IMG_2024.png", "IMG_2024.jpg"],
    ["C:\\ảnh\\Đà Lạt.jpeg", "Da_Lat.jpg"],
    ["../../etc/passwd", "passwd.jpg"],
    ["..", "avatar.jpg"],
    ["ảnh.", "anh.jpg"],
    ["", "avatar.jpg"],
  ])("names the upload of %j %j", (name, upload) => {
    expect(uploadFileName(name)).toBe(upload);
  });
});
