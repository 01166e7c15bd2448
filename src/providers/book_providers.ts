import type { NovelResponseModel } from "../models/novel_response_model";
import { futureProvider } from "../platform/state";
import { bookApiClient } from "./api_client_providers";
import { sessionProvider } from "./session_provider";

/**
 * One book, kept for the run. A book's details carry the user's reading state, so a sign-in or sign-out
 * recomputes it (the book client drops its detail cache then too).
 */
export const bookDetailProvider = futureProvider.family(
  async (ref, bookId: string): Promise<NovelResponseModel | null> => {
    ref.watch(sessionProvider);
    const reply = await ref.watch(bookApiClient).getDetail(bookId);
    return reply.data ?? null;
  },
  { name: "bookDetailProvider" },
);
