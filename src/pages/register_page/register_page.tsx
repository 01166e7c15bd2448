import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The sign-up page over AuthController. */
export function RegisterPage() {
  return <PlaceholderPage title="RegisterPage" />;
}
