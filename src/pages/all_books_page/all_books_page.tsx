import type { BookType } from "../../constant/enums";
import { PlaceholderPage } from "../../stl_widget/placeholder_page";

/** The all-books tab of one book type. */
export function AllBooksPage({ bookType }: { bookType: BookType }) {
  return <PlaceholderPage title={`AllBooksPage · ${bookType}`} />;
}
