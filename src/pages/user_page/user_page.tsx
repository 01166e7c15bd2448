import type { GlobalController } from "../../controllers/global_controller";
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The account tab. */
export function UserPage(_props: { globalController: GlobalController }) {
  return <PlaceholderPage title="UserPage" />;
}
