import { Controller } from "../../platform/registry";

/** The points ranking of the users. */
export class UserLeaderboardController extends Controller {}
