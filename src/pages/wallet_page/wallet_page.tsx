import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The wallet. */
export function WalletPage() {
  return <PlaceholderPage title="WalletPage" />;
}
