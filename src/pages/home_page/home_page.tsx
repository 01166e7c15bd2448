import type { UserActivityController } from "../../controllers/user_activity_controller";
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The home tab, also the standalone page of "/home". */
export function HomePage(_props: { userActivityController: UserActivityController }) {
  return <PlaceholderPage title="HomePage" />;
}
