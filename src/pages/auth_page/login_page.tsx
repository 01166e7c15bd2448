import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The sign-in page over AuthController; reads the optional argument "redirect". */
export function LoginPage() {
  return <PlaceholderPage title="LoginPage" />;
}
