import type { CategoriesNovelModel } from "../models/categories_novel_model";
import { nav } from "../platform/navigation";
import { EdgeInsets, insetsCss } from "./edge_insets";
import "./category_tag.css";

export interface CategoryTagProps {
  category: CategoriesNovelModel;
  /** Inner spacing; 8 horizontal and 4 vertical when absent. */
  insets?: EdgeInsets;
  /** A tap opens the category's books. */
  isTappable: boolean;
}

/** A grey chip with a category's name. */
export function CategoryTag({ category, insets, isTappable }: CategoryTagProps) {
  const open = () => {
    // A category without an id has no page to open.
    if (isTappable && category._id) void nav.toNamed(`/category/${encodeURIComponent(category._id)}/novels`);
  };
  return (
    <button
      type="button"
      className="category-tag"
      style={{ padding: insetsCss(insets ?? EdgeInsets.symmetric(8, 4)), cursor: isTappable ? "pointer" : "default" }}
      onClick={open}
    >
      {category.name ?? ""}
    </button>
  );
}
