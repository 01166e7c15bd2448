import { Controller } from "../../platform/registry";

/** One book's details screen; registered under the book id, so stacked details pages keep apart. */
export class DetailsPageController extends Controller {
  constructor(readonly bookId: string) {
    super();
  }
}
