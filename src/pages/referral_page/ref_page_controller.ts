import { Controller } from "../../platform/registry";

/** The referral code and its uses. */
export class RefPageController extends Controller {}
