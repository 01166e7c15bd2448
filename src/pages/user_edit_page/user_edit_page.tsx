import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The profile form; reads the argument "id". */
export function UserEditPage() {
  return <PlaceholderPage title="UserEditPage" />;
}
