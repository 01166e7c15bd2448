import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { StickerModel } from "../../models/sticker_model";
import { Controller, find } from "../../platform/registry";
import { ApiProvider } from "../../zelk_module/api_provider/api_provider";
import type { StickerApiClient } from "../../zelk_module/api_provider/sticker_api_client";

/** The sticker sets of the picker and the one shown; one per route, so a panel opened again shows what it showed. */
export class InputStickerPickerController extends Controller {
  stickerApi!: StickerApiClient;
  stickers: StickerModel[] = [];
  selectedSticker: StickerModel | null = null;
  selectedStickerId = "";
  // Bumped by every selection, so the reply to an earlier one never replaces the set the highlight names.
  private selection = 0;

  constructor() {
    super();
    makeObservable(this, {
      stickers: observableShallow,
      selectedSticker: observableRef,
      selectedStickerId: observable,
      selectSticker: action,
    });
  }

  override onInit(): void {
    this.stickerApi = find(ApiProvider).stickers;
    void this._fetchStickers();
  }

  async _fetchStickers(): Promise<void> {
    const stickers = await this.stickerApi.getStickers();
    runInAction(() => {
      this.stickers = stickers;
    });
    const first = stickers[0];
    if (first !== undefined) await this.selectSticker(first._id ?? "");
  }

  /** Moves the highlight at once; the set's images follow (an empty set when the request failed). */
  async selectSticker(id: string): Promise<void> {
    this.selectedStickerId = id;
    const selection = ++this.selection;
    const sticker = await this.stickerApi.getStickerById(id);
    if (selection !== this.selection) return;
    runInAction(() => {
      this.selectedSticker = sticker;
    });
  }
}
