/*
 * Renders a fixed note, a star beside a lead and a sentence, with no props or state. The star's
 * empty `alt` marks it as decoration, so screen readers pass over it.
 */
import { assetUrl, IconsPath } from "../constant/icons_path";
import "./selective_promotion.css";

/** The note on selective books: fastest updates, best quality. */
export function SelectivePromotion() {
  return (
    <div className="selective-promotion">
      <img className="selective-promotion__star" src={assetUrl(IconsPath.iconStarRate)} alt="" width={24} />
      <p className="selective-promotion__text">
        <span className="selective-promotion__lead">Truyện chọn lọc :</span>
        <span className="selective-promotion__body"> Cập nhật nhanh nhất, chất lượng tốt nhất tại Quillora.</span>
      </p>
    </div>
  );
}
