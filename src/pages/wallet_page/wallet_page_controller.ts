import { Controller } from "../../platform/registry";

/** The wallet's balance and history. */
export class WalletPageController extends Controller {}
