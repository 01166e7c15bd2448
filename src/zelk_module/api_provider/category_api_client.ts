/*
 * Asks the server for the first 20 categories matching a book type and a suggested sex, and hands
 * back the reply with its list decoded into models.
 */
import type { BookType, SuggestSex } from "../../constant/enums";
import { CategoriesNovelModel } from "../../models/categories_novel_model";
import type { ApiResponseModel } from "./api_response_model";
import { BaseApiClient, listOf } from "./base_api_client";

export class CategoryApiClient extends BaseApiClient {
  getAllCategories(bookType: BookType, suggestSex: SuggestSex): Promise<ApiResponseModel<CategoriesNovelModel[]>> {
    return this.get(listOf(CategoriesNovelModel.fromJson), "/api/category", {
      query: { page: 1, limit: 20, bookTypes: bookType, _sort: "totalBooks", suggestSex },
    });
  }
}
