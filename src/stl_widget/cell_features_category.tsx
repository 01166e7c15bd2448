import { CustomImageNetwork } from "./custom_image_network";
import { InkWell } from "./ink_well";
import "./cell_features_category.css";

export interface CellFeaturesCategoryProps {
  title: string;
  imageUrl: string;
  onTap: () => void;
}

/** A tile of the category grid: the picture darkening to the bottom under its title. */
export function CellFeaturesCategory({ title, imageUrl, onTap }: CellFeaturesCategoryProps) {
  return (
    <InkWell className="cell-features-category" radius={8} onTap={onTap}>
      <CustomImageNetwork url={imageUrl} showBorder />
      <span className="cell-features-category__shade" aria-hidden="true" />
      <span className="cell-features-category__title">{title}</span>
    </InkWell>
  );
}
