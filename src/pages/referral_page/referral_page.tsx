import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The referral page. */
export function ReferralPage() {
  return <PlaceholderPage title="ReferralPage" />;
}
