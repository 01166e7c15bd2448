import { Controller } from "../../platform/registry";

/** The profile form. */
export class UserEditPageController extends Controller {}
