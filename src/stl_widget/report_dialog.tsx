import { useRef, useState } from "react";
import { AlertDialog, overlay } from "../platform/overlay";
import { find } from "../platform/registry";
import { provider, useProviderRef } from "../platform/state";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { ChevronDownIcon } from "./app_icons";
import { CellUser } from "./cell_user";
import "./report_dialog.css";

/** The user-report client of the API host, for the whole run. */
export const userReportApiClient = provider(() => find(ApiProvider).userReports, { name: "userReportApiClient" });

/** Report reasons in drop-down order: the value sent and the label shown. */
export const REPORT_REASONS: readonly { readonly value: string; readonly label: string }[] = Object.freeze([
  { value: "SPAM", label: "Spam" },
  { value: "ABUSE", label: "Từ ngữ không phù hợp" },
  { value: "HARASSMENT", label: "Quấy rối, làm phiền" },
  { value: "OTHER", label: "Khác" },
]);

export interface ReportDialogProps {
  /** Id of the reported user. */
  reportTo: string;
  /** Where the offence happened, e.g. {"type": "comment", "value": message id}. */
  where: Readonly<Record<string, string>>;
  /** Closes the dialog the view is shown in; a no-op once it is gone. */
  onClose: () => void;
}

/** Lets the user report another user to the moderators with a reason and an optional description. */
export function ReportDialog({ reportTo, where, onClose }: ReportDialogProps) {
  const ref = useProviderRef();
  const [reason, setReason] = useState("SPAM");
  const [note, setNote] = useState("");
  const noteField = useRef<HTMLTextAreaElement>(null);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    noteField.current?.blur();
    overlay.showLoading();
    const accepted = await ref
      .read(userReportApiClient)
      .reportUser(reportTo, reason, where, note)
      .catch(() => false);
    overlay.hideLoading();
    if (accepted) overlay.toast("Báo cáo thành công", { kind: "success" });
    else overlay.toast("Báo cáo thất bại", { kind: "error" });
    onClose();
  };

  return (
    <AlertDialog
      title="Báo cáo"
      actions={[
        { label: "Hủy", tone: "muted", onPress: onClose },
        { label: "Báo cáo", onPress: () => void submit() },
      ]}
    >
      <div className="report-dialog">
        <CellUser userId={reportTo} />
        <div className="report-dialog__reason">
          <select
            className="report-dialog__select"
            aria-label="Lý do"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          >
            {REPORT_REASONS.map((r) => (
              <option key={r.value} value={r.value}>
                {r.label}
              </option>
            ))}
          </select>
          <ChevronDownIcon size={24} className="report-dialog__arrow" />
        </div>
        <textarea
          ref={noteField}
          className="report-dialog__note"
          placeholder="Mô tả"
          rows={1}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
        <p className="report-dialog__hint">Báo cáo sẽ được gửi đến quản trị viên</p>
      </div>
    </AlertDialog>
  );
}
