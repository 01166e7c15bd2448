// One server-side book list, page after page, for the "Xem thêm" links of the home and all-books sections.
import { action, makeObservable, observable, observableShallow } from "mobx";
import type { SuggestSex } from "../../constant/enums";
import { UserActivityController } from "../../controllers/user_activity_controller";
import type { MetaModel } from "../../models/meta_model";
import type { NovelResponseModel } from "../../models/novel_response_model";
import type { RouteArguments } from "../../platform/navigation";
import { Controller, find } from "../../platform/registry";
import { NovelApiProvider } from "../../providers/novel_api_provider";
import { ListNovelsType } from "../../stl_widget/list_novels_type";

export const LIST_NOVEL_PAGE_SIZE = 20;
/** How close to the end a scroll must come to load the next page. */
export const LIST_NOVEL_LOAD_MORE_PX = 80;

const LIST_PATHS: Readonly<Record<ListNovelsType, string>> = {
  features: "/api/book/features",
  newNovels: "/api/book/new",
  topViewAll: "/api/book/top-view/all",
  highRate: "/api/book/top-rate",
  latestUpdate: "/api/book/latest",
  categories: "/api/book/latest",
  newComics: "/api/book/new",
  newAudio: "/api/book/new",
};

/** The path a list kind asks, and its "type": the page's book type, except the new comics, always comics. */
export function listRequestOf(type: ListNovelsType, bookType: string): { path: string; type: string } {
  return { path: LIST_PATHS[type], type: type === ListNovelsType.newComics ? "comic" : bookType };
}

export interface ListNovelArguments {
  readonly title: string;
  readonly listType: ListNovelsType;
  readonly bookType: string;
}

const LIST_TYPES: readonly unknown[] = Object.values(ListNovelsType);

/** The route's arguments, each with its default when absent: "", the featured list, novels. */
export function listNovelArgumentsOf(args: RouteArguments | undefined): ListNovelArguments {
  const { title, listType, bookType } = args ?? {};
  return {
    title: typeof title === "string" ? title : "",
    listType: LIST_TYPES.includes(listType) ? (listType as ListNovelsType) : ListNovelsType.features,
    bookType: typeof bookType === "string" ? bookType : "novel",
  };
}

export interface ListNovelPageServices {
  /** Read at each request, so a switch of the suggested sex applies to the next page. */
  suggestSex(): SuggestSex;
  newApi(): NovelApiProvider;
}

const appServices: ListNovelPageServices = {
  suggestSex: () => find(UserActivityController).activity.suggestSex,
  newApi: () => new NovelApiProvider(),
};

/**
 * The books of one list kind, 20 a page. A failed page is asked again by the next load instead of being skipped; a
 * reset drops whatever page is still on its way (`generation`), so the list never mixes pages from before and after.
 */
export class ListNovelPageController extends Controller {
  bookType = "novel";
  type: ListNovelsType = ListNovelsType.features;
  novelApiProvider: NovelApiProvider | null = null;
  /** The page the next request asks for, from 1. */
  page = 1;
  isLoading = false;
  books: NovelResponseModel[] = [];
  hasNextPage = true;
  private generation = 0;

  constructor(
    private readonly routeArguments: RouteArguments | undefined,
    private readonly services: ListNovelPageServices = appServices,
  ) {
    super();
    makeObservable<ListNovelPageController, "setMeta" | "append">(this, {
      isLoading: observable,
      books: observableShallow,
      hasNextPage: observable,
      setLoading: action,
      setMeta: action,
      append: action,
      reset: action,
    });
  }

  override onInit(): void {
    this.novelApiProvider = this.services.newApi();
    this.bookType = listNovelArgumentsOf(this.routeArguments).bookType;
  }

  /** Loads the current page when nothing is shown and nothing is loading. */
  checkInitial(): void {
    if (this.books.length === 0 && !this.isLoading) void this.getInitialData();
  }

  /** Loads page `page` and appends its books. */
  async getInitialData(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.setLoading(true);
    const { path, type } = listRequestOf(this.type, this.bookType);
    const query = { page, limit: LIST_NOVEL_PAGE_SIZE, suggestSex: this.services.suggestSex(), type };
    if (this.novelApiProvider === null) this.novelApiProvider = this.services.newApi();
    const books = await this.novelApiProvider.loadNovelPage(
      (meta) => {
        if (generation === this.generation) this.setMeta(meta);
      },
      query,
      path,
    );
    if (generation !== this.generation) return;
    // A failed page is given back, so the next load asks for it again.
    if (books === null && page > 1) this.page = page - 1;
    this.append(books ?? []);
  }

  /** The next page, unless one is loading or the last one has come. */
  loadMore(): void {
    if (this.isLoading || !this.hasNextPage) return;
    // Nothing shown yet means page 1 never arrived: ask for it rather than skip it.
    if (this.books.length > 0) this.page += 1;
    void this.getInitialData();
  }

  /** A scroll of the list: near its end, and while no page is loading, the next page. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (this.isLoading) return;
    if (pixels >= maxScrollExtent - LIST_NOVEL_LOAD_MORE_PX) this.loadMore();
  }

  /** From page 1 again, emptied at once; the page still loading is dropped. */
  reset(): void {
    this.generation += 1;
    this.books = [];
    this.hasNextPage = true;
    this.page = 1;
    this.isLoading = false;
    void this.getInitialData();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setMeta(meta: MetaModel): void {
    this.hasNextPage = meta.hasNextPage ?? false;
  }

  private append(books: NovelResponseModel[]): void {
    this.books.push(...books);
    this.isLoading = false;
  }
}
