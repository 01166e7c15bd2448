import { detailsTagOf } from "../../binding/book_details_binding";
import { useRoute } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { PlaceholderPage } from "../../stl_widget/placeholder_page";
import { DetailsPageController } from "./details_page_controller";

/** A book's details; reads the book id from the arguments and finds its controller by that tag. */
export function DetailsPage() {
  const route = useRoute();
  useController(DetailsPageController, detailsTagOf(route));
  return <PlaceholderPage title="DetailsPage" />;
}
