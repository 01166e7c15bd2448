import { action, makeObservable, observable, observableRef } from "mobx";
import type { UserInformation } from "../../models/user_information";
import { debugLog } from "../../platform/debug_log";
import { type ImagePicker, imagePicker, type PickedImage } from "../../platform/gallery";
import { overlay } from "../../platform/overlay";
import { Controller } from "../../platform/registry";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { type CropArea, exportCrop, uploadFileName } from "./crop_image";

export interface UserEditPageOptions {
  getUserInformation?: () => Promise<UserInformation | null>;
  updateUserName?: (name: string) => Promise<boolean>;
  updateAvatar?: (image: Blob, path: string) => Promise<boolean>;
  picker?: () => ImagePicker;
  exportCrop?: (picture: Blob, area: CropArea) => Promise<Blob>;
}

/** Where the user crops a picked picture: the chosen area, or null when the cropper was cancelled. */
export type Cropper = (picture: PickedImage) => Promise<CropArea | null>;

const UPDATED = "Cập nhật thành công";
const UPDATE_FAILED = "Cập nhật thất bại";

/** The profile page: loads the signed-in user and changes the display name and the avatar. */
export class UserEditPageController extends Controller {
  loading = true;
  user: UserInformation | null = null;
  /** The last cropped avatar picture. */
  pickedFile: Blob | null = null;
  /** An update is on its way; another press does nothing meanwhile. */
  isUpdating = false;

  private readonly fetchUser: () => Promise<UserInformation | null>;
  private readonly sendName: (name: string) => Promise<boolean>;
  private readonly sendAvatar: (image: Blob, path: string) => Promise<boolean>;
  private readonly picker: () => ImagePicker;
  private readonly exportCrop: (picture: Blob, area: CropArea) => Promise<Blob>;

  /** `id`: the route's "id" argument; the page works on the signed-in user whatever it says. */
  constructor(
    readonly id: string,
    options: UserEditPageOptions = {},
  ) {
    super();
    this.fetchUser = options.getUserInformation ?? (() => ApiDioController.getUserInformation());
    this.sendName = options.updateUserName ?? ((name) => ApiDioController.updateUserName(name));
    this.sendAvatar = options.updateAvatar ?? ((image, path) => ApiDioController.updateAvatar(image, path));
    this.picker = options.picker ?? imagePicker;
    this.exportCrop = options.exportCrop ?? exportCrop;
    makeObservable<UserEditPageController, "setUpdating">(this, {
      loading: observable,
      user: observableRef,
      pickedFile: observableRef,
      isUpdating: observable,
      getData: action,
      setUpdating: action,
    });
  }

  override onInit(): void {
    void this.getData();
  }

  async getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.loading = showLoading;
    const record = await this.fetchUser();
    action(() => {
      if (record !== null) this.user = record;
      this.loading = false;
    })();
  }

  private setUpdating(value: boolean): void {
    this.isUpdating = value;
  }

  /** Runs one update with the overlay, tells whether the server took it, then shows the server's values. */
  private async update(send: () => Promise<boolean>): Promise<void> {
    this.setUpdating(true);
    try {
      overlay.showLoading();
      const accepted = await send().catch((error: unknown) => {
        debugLog("UPDATE PROFILE: ", error instanceof Error ? error.name : "failed");
        return false;
      });
      overlay.toast(accepted ? UPDATED : UPDATE_FAILED, { kind: accepted ? "success" : "error" });
      await this.getData({ showLoading: false });
    } finally {
      this.setUpdating(false);
    }
  }

  async updateUserName(name: string): Promise<void> {
    if (this.isUpdating) return;
    await this.update(() => this.sendName(name));
  }

  /** Picks a picture, has it cropped and uploads the crop; cancelling either step changes nothing. */
  async pickImageAvatar(crop: Cropper): Promise<void> {
    if (this.isUpdating) return;
    let picked: PickedImage | null;
    try {
      picked = await this.picker().pickImage();
    } catch (error) {
      debugLog("PICK IMAGE: ", error instanceof Error ? error.name : "failed");
      return;
    }
    if (picked === null) return;
    const area = await crop(picked);
    if (area === null) return;
    const chosen = picked;
    await this.update(async () => {
      const file = await this.exportCrop(chosen.file, area);
      action(() => {
        this.pickedFile = file;
      })();
      return this.sendAvatar(file, uploadFileName(chosen.name));
    });
  }
}
