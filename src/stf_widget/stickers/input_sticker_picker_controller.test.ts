/*
 * Drives the sticker controller with replies released by hand, so the test decides the order in
 * which requests finish. It goes from the automatic selection of the first set to two quick
 * selections whose replies arrive in reverse.
 */
import { afterEach, expect, it, vi } from "vitest";
import { StickerModel } from "../../models/sticker_model";
import { registry } from "../../platform/registry";
import { held, installApi } from "../../testing/provider_fakes";
import { InputStickerPickerController } from "./input_sticker_picker_controller";

afterEach(() => registry.reset());

const set = (id: string) => new StickerModel({ _id: id, images: [] });

it("selects the first set, moves the highlight at once and shows only the set it names", async () => {
  const replies = { a: held<StickerModel>(), b: held<StickerModel>(), c: held<StickerModel>() };
  const stickers = {
    getStickers: vi.fn(async () => [set("a"), set("b"), set("c")]),
    getStickerById: vi.fn((id: "a" | "b" | "c") => replies[id].promise),
  };
  // The fake has to be in place before put, because the controller's onInit looks up the API and
  // fetches straight away.
  installApi({ stickers });
  const controller = registry.put(new InputStickerPickerController());
  await vi.waitFor(() => expect(controller.selectedStickerId).toBe("a"));
  replies.a.resolve(set("a"));
  await vi.waitFor(() => expect(controller.selectedSticker?._id).toBe("a"));

  void controller.selectSticker("b");
  void controller.selectSticker("c");
  expect(controller.selectedStickerId).toBe("c");
  replies.c.resolve(set("c"));
  // This reply belongs to selection 2 while the counter already stands at 3 (a, b, c), so it is
  // dropped.
  replies.b.resolve(set("b"));
  await vi.waitFor(() => expect(controller.selectedSticker?._id).toBe("c"));
  await Promise.resolve();
  expect(controller.selectedSticker?._id).toBe("c");
  expect(controller.stickers.map((s) => s._id)).toEqual(["a", "b", "c"]);
});
