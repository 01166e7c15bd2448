import { Controller } from "../../platform/registry";

/** The ticket history. */
export class TicketDetailPageController extends Controller {}
