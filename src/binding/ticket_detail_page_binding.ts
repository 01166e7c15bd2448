/*
 * Registers the ticket detail controller lazily; no ticket id is read from the route or passed on
 * here.
 */
import { TicketDetailPageController } from "../pages/ticket_detail_page/ticket_detail_page_controller";
import type { Binding } from "../platform/navigation";
import { lazyPut } from "../platform/registry";

export class TicketDetailPageBinding implements Binding {
  dependencies(): void {
    lazyPut(TicketDetailPageController, () => new TicketDetailPageController());
  }
}
