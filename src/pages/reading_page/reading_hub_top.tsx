/*
 * Gives the reader a button to go back and one to report the chapter. The session is read at the
 * moment of the tap, not while drawing, so someone who has signed in since the last render gets
 * the report dialog and not the login one.
 */
import { observer } from "mobx-react-lite";
import { Utils } from "../../navigation/utils";
import { nav } from "../../platform/navigation";
import { BlurIconButton } from "../../stl_widget/blur_icon_button";
import { isSignedIn } from "../../zelk_module/authen/session";
import { showDialogChapterReport } from "./dialog_chapter_report";
import { BackArrowIcon, ErrorSignIcon } from "./reader_icons";

/** Leave the reader, or report an error in the chapter on screen (signed-in readers only). */
export const ReadingHubTop = observer(function ReadingHubTop({ chapterId }: { chapterId: string }) {
  return (
    <div className="reading-hub-top">
      <BlurIconButton icon={<BackArrowIcon size={22} />} ariaLabel="Quay lại" onTap={() => nav.back()} />
      <BlurIconButton
        icon={<ErrorSignIcon size={22} />}
        ariaLabel="Báo lỗi chương"
        onTap={() => void (isSignedIn() ? showDialogChapterReport(chapterId) : Utils.showDialogLogin())}
      />
    </div>
  );
});
