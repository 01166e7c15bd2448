import { nav } from "../../platform/navigation";

/** Opens a group's page, as every group cell of the hub does. */
export function openContributor(id: string): void {
  void nav.toNamed("/contributor-detail", { parameters: { id } });
}
