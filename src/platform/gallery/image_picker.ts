// One picture from the device's gallery: the native gallery in the shell (@capacitor/camera), a file input in a
// browser. Picking nothing gives null; the picture comes unchanged (no size or quality limit).
import { Capacitor } from "@capacitor/core";

export interface PickedImage {
  readonly file: Blob;
  /** The last segment of the picture's path, as the gallery names it. */
  readonly name: string;
}

export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * A hidden file input, opened at once so the tap that asked for it still counts as the user's; it goes when the
 * browser reports a choice or a cancel.
 */
export const fileInputPicker: ImagePicker = {
  pickImage: () =>
    new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      input.dataset.imagePicker = "";
      const settle = (value: PickedImage | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        settle(file === undefined ? null : { file, name: file.name });
      });
      input.addEventListener("cancel", () => settle(null));
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(error);
      }
    }),
};

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** The shell's gallery; its plugin code loads only there. */
export const nativeGalleryPicker: ImagePicker = {
  async pickImage() {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo });
      const path = results[0]?.webPath;
      if (path === undefined) return null;
      const file = await (await fetch(path)).blob();
      return { file, name: lastSegment(results[0]?.uri ?? path) };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? nativeGalleryPicker : fileInputPicker;
  return picker;
}

/** Swaps the picker (tests); null goes back to the platform's. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}
