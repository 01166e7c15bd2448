import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BookType } from "../../constant/enums";
import { env } from "../../env";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import { openReader } from "../../navigation/go_to";
import { Utils } from "../../navigation/utils";
import { type ShareContent, type ShareOutcome, shareContent } from "../../platform/device";
import { nav, type Route } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { Controller } from "../../platform/registry";
import type { AnyFamily, ProviderBase } from "../../platform/state";
import { bookReadingState } from "../../providers/reading_state_providers";
import { showDialogNotice } from "../../stl_widget/dialogs";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { sessionToken } from "../../zelk_module/authen/session";
import { AnalyticsController } from "../../zelk_module/services/analytics_controller";
import { DetailsScroll } from "./details_scroll";

export const SUGGESTION_COUNT = 10;
export const NO_CHAPTER_TITLE = "Thông báo";
export const NO_CHAPTER_TEXT = "Truyện chưa có chương mới, vui lòng quay lại sau";
export const RATE_SENDING = "Đang gửi đánh giá";
export const RATE_THANKS = "Cám ơn đánh giá của bạn!";
export const RATE_FAILED = "Có lỗi xảy ra";
export const SHARE_BUILDING = "Đang tạo link...";
export const SHARE_FAILED = "Đã có lỗi xảy ra, vui lòng thử lại sau";
export const SHARE_COPIED = "Đã sao chép liên kết";

/** What invalidates a state holder: the screen's handle into the state container. */
export interface StateInvalidator {
  invalidate(target: ProviderBase<unknown> | AnyFamily): void;
}

/** What the details screen reaches outside itself; tests hand in fakes. */
export interface DetailsServices {
  api: Pick<
    typeof ApiDioController,
    | "getNovelDetails"
    | "getNovelBySlugId"
    | "getReadingState"
    | "setReadingState"
    | "getBooksSuggestion"
    | "getAllChapters"
  >;
  /** The session token; empty while signed out. */
  token(): string;
  loading: { show(text?: string): void; hide(): void };
  toast(text: string, kind: "success" | "error" | "info"): void;
  showDialogLogin(): void;
  /** A notice with one button "Đóng". */
  showNotice(title: string, text: string): void;
  /** Opens a chapter in the reader of the book's type; settles when the reader has closed. */
  openReader(type: BookType | null, chapterId: string): Promise<unknown>;
  /** Replaces everything above the main screen with the route. */
  replaceAboveMain(name: string, args: Record<string, unknown>): void;
  share(content: ShareContent): Promise<ShareOutcome>;
  logScreen(name: string): void;
  /** The product web site; a book's page is "<site>/pagora/<slug>". */
  siteUrl: string;
  /** A random number in [0, 1), for shuffling the suggestions. */
  random(): number;
}

function defaultServices(): DetailsServices {
  return {
    api: ApiDioController,
    token: sessionToken,
    loading: { show: (text) => overlay.showLoading(text), hide: () => overlay.hideLoading() },
    toast: (text, kind) => overlay.toast(text, { kind }),
    showDialogLogin: () => void Utils.showDialogLogin(),
    showNotice: (title, text) => void showDialogNotice(title, text),
    openReader,
    replaceAboveMain: (name, args) => void nav.offNamedUntil(name, (route) => route.path === "/", { arguments: args }),
    share: shareContent,
    logScreen: (name) => void AnalyticsController.instance.setCurrentScreen(name),
    siteUrl: env.productWebsiteUrl,
    random: Math.random,
  };
}

/** A route argument as text; the empty text when there is none. */
function argument(route: Pick<Route, "arguments">, name: string): string {
  const value = route.arguments?.[name];
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/** The registry tag of a details screen: the book id of its arguments. */
export function detailsTagOf(route: Pick<Route, "arguments">): string {
  return argument(route, "id");
}

/** The link of a book's page on the product site, its slug one path segment. */
export function bookShareUrl(siteUrl: string, slug: string): string {
  return `${siteUrl.replace(/\/+$/, "")}/pagora/${encodeURIComponent(slug)}`;
}

/**
 * One book's details screen, registered under the book id of its route: the book, the user's reading state of it
 * and the suggestions, and the screen's actions (read, follow, rate, share, open a category). Each kind of load
 * keeps only its newest reply.
 */
export class DetailsPageController extends Controller {
  book = new NovelResponseModel();
  bookId = "";
  slugId = "";
  isFollowed = false;
  suggestions: readonly NovelResponseModel[] = [];
  tabIndex = 0;
  readingState = new ReadingStateModel({ currentChapter: 0 });
  isLoading = true;
  /** The scroll of the first screen showing this book; a second screen of it keeps its own. */
  readonly scroll = new DetailsScroll();

  private readonly services: DetailsServices;
  private bookRun = 0;
  private stateRun = 0;
  private suggestionRun = 0;
  private closed = false;
  private scrollOwner: string | null = null;
  private readonly openedBy = new Set<string>();

  constructor(
    private readonly route: Pick<Route, "arguments"> = { arguments: undefined },
    services: Partial<DetailsServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    makeObservable<DetailsPageController, "applyReadingState">(this, {
      book: observableRef,
      bookId: observable,
      slugId: observable,
      isFollowed: observable,
      suggestions: observableRef,
      tabIndex: observable,
      readingState: observableRef,
      isLoading: observable,
      setTabIndex: action,
      applyReadingState: action,
    });
  }

  get scrollController() {
    return this.scroll.scrollController;
  }

  get isCollapsed(): boolean {
    return this.scroll.isCollapsed;
  }

  get isSignedIn(): boolean {
    return this.services.token() !== "";
  }

  override onInit(): void {
    runInAction(() => {
      this.bookId = argument(this.route, "id");
      this.slugId = argument(this.route, "slugId");
    });
  }

  override onClose(): void {
    this.closed = true;
    this.scroll.dispose();
  }

  /** Whether the screen of the route `routeKey` uses this controller's scroll: the first screen to ask does. */
  claimScroll(routeKey: string): boolean {
    this.scrollOwner ??= routeKey;
    return this.scrollOwner === routeKey;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index === 1 ? 1 : 0;
  }

  /** A screen of the route `routeKey` has opened: it loads, once per screen. */
  open(routeKey: string): void {
    if (this.openedBy.has(routeKey)) return;
    this.openedBy.add(routeKey);
    void this.getData();
  }

  /** The book, then its reading state and suggestions without waiting for them. */
  async getData(): Promise<void> {
    await this.getNovelDetails();
    void this.getReadingState();
    void this.getNovelSuggestion();
    runInAction(() => {
      this.isLoading = false;
    });
  }

  async getNovelDetails(): Promise<void> {
    if (this.bookId === "" && this.slugId === "") return;
    const run = ++this.bookRun;
    const { api } = this.services;
    const book = this.bookId !== "" ? await api.getNovelDetails(this.bookId) : await api.getNovelBySlugId(this.slugId);
    if (book === null || run !== this.bookRun || this.closed) return;
    runInAction(() => {
      this.book = book;
      this.bookId = book._id ?? "";
    });
    this.services.logScreen(`Book ${book.name ?? ""}`);
  }

  /** Signed in: the user's state of the book, then the book's newest chapter recorded as seen. */
  async getReadingState(): Promise<void> {
    if (!this.isSignedIn) return;
    const run = ++this.stateRun;
    const bookId = this.bookId;
    const state = await this.services.api.getReadingState(bookId);
    if (state === null || run !== this.stateRun || this.closed) return;
    this.applyReadingState(bookId, state);
    await this.services.api.setReadingState(
      new ReadingStateModel({ bookId, lastChapOfBook: this.book.lastChapter ?? null }),
    );
  }

  // A failed request gives a state without a book id: what the screen knew stays.
  private applyReadingState(bookId: string, state: ReadingStateModel): void {
    if (state.bookId === "") {
      this.readingState = this.readingState.copyWith({ bookId });
      return;
    }
    this.readingState = this.readingState.copyWith({
      bookId,
      rate: state.rate,
      followed: state.followed,
      currentChapter: state.currentChapter ?? 0,
      lastReadAt: state.lastReadAt,
      readChapters: state.readChapters,
    });
    this.isFollowed = state.followed ?? false;
  }

  async getNovelSuggestion(): Promise<void> {
    const run = ++this.suggestionRun;
    const books = await this.services.api.getBooksSuggestion(this.bookId);
    if (run !== this.suggestionRun || this.closed) return;
    const shuffled = [...books];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(this.services.random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
    }
    runInAction(() => {
      this.suggestions = shuffled.slice(0, SUGGESTION_COUNT);
    });
  }

  /** Opens the chapter the user is at (else the first) in the reader of the book's type. */
  async readNow(reader: StateInvalidator): Promise<void> {
    const { loading } = this.services;
    if (this.book.lastChapter === 0) {
      this.services.showNotice(NO_CHAPTER_TITLE, NO_CHAPTER_TEXT);
      return;
    }
    loading.show();
    await this.getReadingState();
    const bookId = this.book._id;
    if (bookId === null) {
      loading.hide();
      return;
    }
    const options = await this.services.api.getAllChapters(bookId, () => {});
    const current = this.readingState.currentChapter ?? 0;
    const chosen = options.find((option) => option.number === current) ?? options[0];
    loading.hide();
    if (chosen === undefined) return;
    const type = this.book.type;
    const closed = this.services.openReader(type, chosen.value);
    if (type === BookType.audio) return;
    void closed.then(() => reader.invalidate(bookReadingState(bookId)));
  }

  /** The follow button: signed in it posts the flipped follow, else it asks the user to sign in. */
  bookmark(): void {
    runInAction(() => {
      this.readingState = this.readingState.copyWith({ followed: !this.isFollowed, bookId: this.bookId });
    });
    if (!this.isSignedIn) {
      this.services.showDialogLogin();
      return;
    }
    void this.setReadingSate();
  }

  async setReadingSate(): Promise<void> {
    const { loading } = this.services;
    loading.show();
    const reply = await this.services.api.setReadingState(this.readingState);
    loading.hide();
    if (reply === null) return;
    // A state asked for before this post would undo it.
    this.stateRun++;
    runInAction(() => {
      this.isFollowed = !this.isFollowed;
    });
  }

  /** Posts the rating the sheet shows; the screen's state takes it once the server has. */
  async rateBook(rate: number): Promise<void> {
    const { loading, toast } = this.services;
    loading.show(RATE_SENDING);
    try {
      const reply = await this.services.api.setReadingState(new ReadingStateModel({ bookId: this.bookId, rate }));
      if (reply === null) {
        toast(RATE_FAILED, "error");
        return;
      }
      this.stateRun++;
      runInAction(() => {
        this.readingState = this.readingState.copyWith({ rate });
      });
      toast(RATE_THANKS, "success");
    } catch {
      toast(RATE_FAILED, "error");
    }
  }

  /** Shares the link of the book's page on the product site. */
  async shareApp(): Promise<void> {
    const { loading, toast } = this.services;
    const slug = this.book.slugId ?? "";
    if (slug === "") {
      toast(SHARE_FAILED, "error");
      return;
    }
    loading.show(SHARE_BUILDING);
    const outcome = await this.services.share({ text: bookShareUrl(this.services.siteUrl, slug) });
    loading.hide();
    if (outcome === "failed") toast(SHARE_FAILED, "error");
    if (outcome === "copied") toast(SHARE_COPIED, "info");
  }

  /** The book list of the tapped category, straight over the main screen. */
  clickToCategories(name: string): void {
    const category = this.book.categories?.find((c) => c.name === name);
    if (category === undefined) return;
    this.services.replaceAboveMain(`/category/${encodeURIComponent(category._id ?? "")}/novels`, {
      bookType: this.book.type ?? BookType.novel,
    });
  }

  showDialogLogin(): void {
    this.services.showDialogLogin();
  }
}
