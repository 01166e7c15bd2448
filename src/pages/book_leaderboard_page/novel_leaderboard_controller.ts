import { action, makeObservable, observableRef } from "mobx";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { Controller } from "../../platform/registry";

/** The book at the top of the ranking fetched last, which the header shows. */
export class NovelLeaderboardController extends Controller {
  top: NovelResponseModel | null = null;

  constructor() {
    super();
    makeObservable(this, { top: observableRef, setTop1: action });
  }

  setTop1(book: NovelResponseModel): void {
    this.top = book;
  }
}
