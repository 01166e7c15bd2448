import { ReadingStateModel } from "../models/reading_state_model";
import type { UserReadProgressModel } from "../models/user_read_progress_model";
import { futureProvider } from "../platform/state";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { bookApiClient } from "./api_client_providers";
import { sessionProvider } from "./session_provider";

/** The user's state of one book; signed out, a state holding only the book id, without a request. */
export const bookReadingState = futureProvider.family(
  (ref, bookId: string): Promise<ReadingStateModel | null> | ReadingStateModel => {
    if (ref.watch(sessionProvider) === "") return ReadingStateModel.empty(bookId);
    return ApiDioController.getReadingState(bookId);
  },
  { autoDispose: true, name: "bookReadingState" },
);

/** Where the user stands in one book: the chapter to continue with, the newest and the first. */
export const fetchUserReadProgressProvider = futureProvider.family(
  (ref, bookId: string): Promise<UserReadProgressModel> => {
    ref.watch(sessionProvider);
    return ref.watch(bookApiClient).getReadProgress(bookId);
  },
  { autoDispose: true, name: "fetchUserReadProgressProvider" },
);
