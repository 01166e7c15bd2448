import { Controller } from "../../platform/registry";

/** The categories grid. */
export class CategoriesPageController extends Controller {}
