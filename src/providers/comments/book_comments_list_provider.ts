// One paged comment list per key: page 1 at once, further pages on demand, posts that reload it, likes shown at once.
import { action, makeObservable, observable } from "mobx";
import type { CommentModel } from "../../models/comment_model";
import type { MetaModel } from "../../models/meta_model";
import { debugLog } from "../../platform/debug_log";
import { AsyncValue, keepAliveFor, notifierProvider, type Ref, StateNotifier } from "../../platform/state";
import type { ApiResponseModel } from "../../zelk_module/api_provider/api_response_model";
import { authProvider } from "../auth_provider";
import type { CommentParams } from "./comment_params";
import {
  COMMENT_KEEP_ALIVE_SECONDS,
  COMMENT_PAGE_SIZE,
  commentApiClientProvider,
  commentDetailProvider,
  repliesKeyOf,
  repliesProvider,
} from "./comment_providers";

type CommentPage = ApiResponseModel<CommentModel[]>;

/** A reply that carries no list: the client reports a failed request that way. */
const hasNoList = (reply: CommentPage) => !reply.isSuccess || reply.data === null;

/**
 * The comments of one key. Every reload of page 1 (a refresh, the reload after a post) starts a new generation: a
 * page asked for before it is dropped when it arrives, so the paging fields always belong to the list on screen.
 */
export class BookCommentsListProvider extends StateNotifier<AsyncValue<CommentModel[]>> {
  page = 1;
  /** The server's count of the whole list. */
  total = 0;
  hasNextPage = false;
  isLoadingMore = false;
  private generation = 0;
  private refreshing = 0;
  /** Likes tapped per comment, so a late refusal undoes only the newest tap. */
  private readonly likeTaps = new Map<string, number>();

  constructor(
    readonly params: CommentParams,
    readonly ref: Ref,
  ) {
    super(AsyncValue.loading());
    makeObservable<BookCommentsListProvider, "takePaging" | "setLoadingMore">(this, {
      page: observable,
      total: observable,
      hasNextPage: observable,
      isLoadingMore: observable,
      takePaging: action,
      setLoadingMore: action,
    });
    void this._initLoading();
    keepAliveFor(ref, COMMENT_KEEP_ALIVE_SECONDS);
  }

  /** The comments shown, or null while there are none to show (loading, error). */
  get comments(): CommentModel[] | null {
    return this.state.status === "data" ? (this.state.value ?? []) : null;
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasNextPage || this.refreshing > 0) return;
    const generation = this.generation;
    this.setLoadingMore(true);
    try {
      const comments = await this._fetchData(this.page + 1, generation);
      if (comments !== null) this.setState(AsyncValue.data([...(this.comments ?? []), ...comments]));
    } catch (error) {
      debugLog("COMMENT PAGE:", error instanceof Error ? error.name : "failed");
    } finally {
      if (generation === this.generation) this.setLoadingMore(false);
    }
  }

  /** Page 1 again; the old list stays on screen until it comes, and stays when it fails without data. */
  async refreshData(): Promise<void> {
    const generation = ++this.generation;
    this.setLoadingMore(false);
    this.refreshing += 1;
    try {
      const comments = await this._fetchData(1, generation);
      if (generation !== this.generation) return;
      if (comments !== null) this.setState(AsyncValue.data(comments));
      else if (this.comments === null) this.showEmpty();
    } catch (error) {
      if (generation === this.generation) this.setState(AsyncValue.error(error));
    } finally {
      this.refreshing -= 1;
    }
  }

  /** Posts to the key's book or chapter and reloads page 1, whatever the answer; true when the server took it. */
  async comment(content: string, stickers: string[]): Promise<boolean> {
    try {
      const accepted = await this.client().postComment(this.params.bookId, this.params.chapterId, content, stickers);
      await this.refreshData();
      return accepted;
    } catch {
      return false;
    }
  }

  /** Answers `parentId` and reloads page 1 (this holder is that comment's reply list); true when the server took it. */
  async reply(parentId: string, content: string, stickers: string[]): Promise<boolean> {
    try {
      const accepted = await this.client().postReply(content, parentId, stickers);
      this.ref.invalidate(repliesProvider(repliesKeyOf(parentId)));
      // The comment's reply count changed: its single view (the home cards, the reply sheet) reloads.
      this.ref.invalidate(commentDetailProvider(parentId));
      await this.refreshData();
      return accepted;
    } catch {
      return false;
    }
  }

  /**
   * Toggles the like of a shown comment at once and sends it. A refused or failed like is undone unless the comment
   * was tapped again since. True when the server took it; false when the comment is not shown or the like failed.
   */
  async reactComment(commentId: string): Promise<boolean> {
    const list = this.comments;
    const comment = list?.find((c) => c._id === commentId);
    if (list == null || comment === undefined) return false;
    const before = { isUserLiked: comment.isUserLiked, totalLikes: comment.totalLikes };
    toggleLike(comment);
    const tap = (this.likeTaps.get(commentId) ?? 0) + 1;
    this.likeTaps.set(commentId, tap);
    this.setState(AsyncValue.data(list));
    let accepted = false;
    try {
      const reply = await this.client().react(commentId, comment.isUserLiked ? "like" : "unlike");
      accepted = reply.isSuccess;
    } catch (error) {
      debugLog("COMMENT LIKE:", error instanceof Error ? error.name : "failed");
    }
    if (!accepted && this.likeTaps.get(commentId) === tap) {
      comment.isUserLiked = before.isUserLiked;
      comment.totalLikes = before.totalLikes;
      const shown = this.comments;
      if (shown !== null) this.setState(AsyncValue.data(shown));
    }
    // After the answer, so the reloaded comment carries it.
    this.ref.invalidate(commentDetailProvider(commentId));
    return accepted;
  }

  private async _initLoading(): Promise<void> {
    const generation = this.generation;
    try {
      const comments = await this._fetchData(1, generation);
      if (generation !== this.generation) return;
      if (comments !== null) this.setState(AsyncValue.data(comments));
      else this.showEmpty();
    } catch (error) {
      if (generation === this.generation) this.setState(AsyncValue.error(error));
    }
  }

  /**
   * One page's comments, the paging fields taken from its meta. Null, with the paging fields untouched, when the
   * reply carries no list or a newer reload has overtaken it. A raised error passes on.
   */
  private async _fetchData(page: number, generation: number): Promise<CommentModel[] | null> {
    const { bookId, chapterId, parentId } = this.params;
    const reply = await this.client().getComments(page, { bookId, chapterId, parentId, limit: COMMENT_PAGE_SIZE });
    if (generation !== this.generation || hasNoList(reply)) return null;
    this.takePaging(reply.meta);
    return reply.data ?? [];
  }

  /** A list that could not load: empty, one page, nothing more to come. */
  private showEmpty(): void {
    this.takePaging(null);
    this.setState(AsyncValue.data([]));
  }

  private takePaging(meta: MetaModel | null): void {
    this.page = meta?.page ?? 1;
    this.hasNextPage = meta?.hasNextPage ?? false;
    this.total = meta?.totalDocs ?? 0;
  }

  private setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }

  private client() {
    return this.ref.read(commentApiClientProvider);
  }
}

/** A like toggled in place: the mark flips and the count follows it (an absent count is 0). */
export function toggleLike(comment: CommentModel): void {
  const liked = !(comment.isUserLiked ?? false);
  comment.isUserLiked = liked;
  comment.totalLikes = liked ? (comment.totalLikes ?? 0) + 1 : Math.max(0, (comment.totalLikes ?? 0) - 1);
}

/** The list of each key; recreated for every sign-in change (the liked marks are the user's). */
export const bookCommentsListProvider = notifierProvider.family(
  (ref, params: CommentParams) => {
    ref.watch(authProvider);
    return new BookCommentsListProvider(params, ref);
  },
  { key: (params) => params.key, name: "bookCommentsListProvider" },
);
