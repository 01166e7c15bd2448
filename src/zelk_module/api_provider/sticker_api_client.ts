/*
 * Loads the first 20 sticker sets or one set by id. The decoding callback writes into a local
 * variable that the method returns after the request, so callers get an empty list or a default
 * model instead of null.
 */
import { asList } from "../../models/decode";
import { StickerModel } from "../../models/sticker_model";
import { apiPath } from "../api/api_path";
import { BaseApiClient, under } from "./base_api_client";

/** The sticker picker's sets; a failed request leaves the starting value. */
export class StickerApiClient extends BaseApiClient {
  readonly basePath = "/api/stickers";

  async getStickers(): Promise<StickerModel[]> {
    let stickers: StickerModel[] = [];
    // Awaited first, since returning before the callback has run would give the empty list.
    await this.getData(
      (data) => {
        stickers = asList(StickerModel.fromJson)(data);
      },
      this.basePath,
      { query: { page: 1, limit: 20 } },
    );
    return stickers;
  }

  async getStickerById(stickerId: string): Promise<StickerModel> {
    let sticker = new StickerModel();
    await this.getData(
      (data) => {
        sticker = StickerModel.fromJson(data);
      },
      under(this.basePath, apiPath`/${stickerId}`),
    );
    return sticker;
  }
}
