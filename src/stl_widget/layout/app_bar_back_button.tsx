import { nav } from "../../platform/navigation";
import { CustomIconButton } from "../../stf_widget/custom_icon_button";
import { EdgeInsets } from "../edge_insets";
import { BackIosIcon } from "./list_icons";

/** The round back button of the list app bars: returns to the previous screen. */
export function AppBarBackButton() {
  return (
    <CustomIconButton
      size={36}
      margin={EdgeInsets.only({ left: 12 })}
      ariaLabel="Quay lại"
      onTap={() => nav.back()}
      child={<BackIosIcon size={18} />}
    />
  );
}
