import { Controller } from "../../platform/registry";

/** The book rankings. */
export class NovelLeaderboardController extends Controller {}
