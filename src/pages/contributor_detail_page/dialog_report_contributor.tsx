/*
 * Lets a signed-in user pick one reason and send it as a report on a group.
 * `showDialogReportContributor` puts the dialog on the overlay, and the dialog keeps the chosen
 * reason and a sending flag until it calls `onClose`. Sending goes through `reportContributor`,
 * whose boolean answer decides between closing and staying open.
 */
import { useRef, useState } from "react";
import { AlertDialog, overlay } from "../../platform/overlay";
import { type ProviderRefHandle, ProviderScope, useProviderRef } from "../../platform/state";
import { showDialogLogin } from "../../stl_widget/dialogs";
import { isSignedIn } from "../../zelk_module/authen/session";
import { reportContributor } from "./contributor_actions";

/** The reasons a group can be reported for: the value sent and the label shown. */
export const CONTRIBUTOR_REPORT_REASONS: readonly { readonly value: string; readonly label: string }[] = Object.freeze([
  { value: "BAD_CONTENT", label: "Nội dung độc hại (dung tục, bạo lực, …)" },
  { value: "BAD_WORD", label: "Từ ngữ không phù hợp" },
  { value: "OTHER", label: "Khác" },
]);

export interface DialogReportContributorProps {
  contributorId: string;
  onClose: () => void;
}

/** Reports a group with one of three reasons; it closes once the report is taken and stays open when it failed. */
export function DialogReportContributor({ contributorId, onClose }: DialogReportContributorProps) {
  const ref = useProviderRef();
  const [reason, setReason] = useState<string | null>(null);
  // A ref changes at once, whereas state would wait for the next render, so a second tap in
  // between still finds it set.
  const sending = useRef(false);

  const report = async () => {
    if (reason === null || sending.current) return;
    // Checked on sending, so a guest can open the dialog and choose. The dialog then closes before
    // the login one opens, and the chosen reason is lost with it.
    if (!isSignedIn()) {
      onClose();
      void showDialogLogin();
      return;
    }
    sending.current = true;
    overlay.showLoading("Đang gửi…");
    const accepted = await reportContributor(ref, contributorId, reason);
    // Cleared before the answer is looked at, so a refused report can be sent again from the same
    // dialog with its reason still selected.
    sending.current = false;
    if (!accepted) {
      overlay.toast("Báo cáo thất bại", { kind: "error" });
      return;
    }
    overlay.toast("Đã gửi báo cáo thành công.", { kind: "success" });
    onClose();
  };

  return (
    <AlertDialog
      title="Báo cáo"
      actions={[
        { label: "Đóng", tone: "muted", onPress: onClose },
        { label: "Báo cáo", disabled: reason === null, onPress: () => void report() },
      ]}
    >
      <div className="dialog-report-contributor" role="radiogroup" aria-label="Lý do">
        <p className="dialog-report-contributor__lead">Hãy cho chúng tôi biết bạn gặp vấn đề của bạn:</p>
        {CONTRIBUTOR_REPORT_REASONS.map((r) => (
          <label key={r.value} className="dialog-report-contributor__row">
            <input
              type="radio"
              name="contributor-report-reason"
              value={r.value}
              checked={reason === r.value}
              onChange={() => setReason(r.value)}
            />
            <span className="dialog-report-contributor__radio" aria-hidden="true" />
            <span>{r.label}</span>
          </label>
        ))}
      </div>
    </AlertDialog>
  );
}

/** Opens the report dialog of a group, under the container of the page that opened it. */
export function showDialogReportContributor(ref: ProviderRefHandle, contributorId: string): Promise<void> {
  // The scope passes on the opener's container, so `useProviderRef` in the dialog works on the
  // same provider state as the page. The promise resolves without a value once the dialog is
  // closed.
  return overlay
    .dialog<void>((close) => (
      <ProviderScope container={ref.container}>
        <DialogReportContributor contributorId={contributorId} onClose={() => close()} />
      </ProviderScope>
    ))
    .then(() => undefined);
}
