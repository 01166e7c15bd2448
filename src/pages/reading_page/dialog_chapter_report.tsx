/*
 * Shows a dialog with a fixed choice of chapter problems and sends the chosen one.
 * showDialogChapterReport places it in the overlay and returns a promise for its end. Inside,
 * `submit` passes the chapter id and the choice to the sender, and the outcome decides between an
 * error toast with the dialog left open and a success toast followed by closing.
 */
import { useState } from "react";
import { overlay } from "../../platform/overlay";
import { find } from "../../platform/registry";
import { ApiProvider } from "../../zelk_module/api_provider/api_provider";
import type { ChapterIssues } from "../../zelk_module/api_provider/small_api_clients";

/**
 * The array order is the order on screen; `issue` is the value sent and `label` the text shown.
 */
export const CHAPTER_ISSUES: readonly { issue: ChapterIssues; label: string }[] = [
  { issue: "CONTENT", label: "Không có/lỗi nội dung" },
  { issue: "DUPLICATE", label: "Lặp chương" },
  { issue: "OTHER", label: "Khác" },
];

/**
 * Resolving to false and rejecting both count as a failed report.
 */
export type SendChapterReport = (chapterId: string, issue: ChapterIssues) => Promise<boolean>;

/**
 * The provider is looked up at each send, so it need not be registered when this module loads.
 */
const sendWithApi: SendChapterReport = (chapterId, issue) => find(ApiProvider).chapterReports.create(chapterId, issue);

export interface DialogChapterReportProps {
  chapterId: string;
  close: () => void;
  send?: SendChapterReport;
}

/** Asks what is wrong with the chapter and reports it; stays open with its choice when sending fails. */
export function DialogChapterReport({ chapterId, close, send = sendWithApi }: DialogChapterReportProps) {
  // One choice is selected from the start, so `submit` needs no check for an empty one.
  const [issue, setIssue] = useState<ChapterIssues>("CONTENT");
  const submit = async () => {
    overlay.showLoading("Đang gửi…");
    let sent = false;
    try {
      sent = await send(chapterId, issue);
    } catch {
      // A rejection is folded into `false`, which leaves a single failure path below.
      sent = false;
    }
    if (!sent) {
      overlay.toast("Có lỗi xảy ra, vui lòng thử lại.", { kind: "error" });
      // Returns without calling `close`, so the component stays mounted, `issue` keeps its value
      // and the reader can send again.
      return;
    }
    // The dialog closes once the reader has seen that the report went.
    await overlay.showToast("Đã gửi báo lỗi thành công.", { kind: "success" });
    close();
  };
  return (
    <div className="chapter-report">
      <h2 className="chapter-report__title">Báo lỗi</h2>
      <p className="chapter-report__text">Hãy cho chúng tôi biết bạn lỗi bạn đang gặp phải nhé.</p>
      <div className="chapter-report__choices" role="radiogroup" aria-label="Loại lỗi">
        {CHAPTER_ISSUES.map((choice) => (
          <label key={choice.issue} className="chapter-report__choice">
            <input
              type="radio"
              name="chapter-issue"
              value={choice.issue}
              checked={issue === choice.issue}
              onChange={() => setIssue(choice.issue)}
            />
            <span className="chapter-report__radio" aria-hidden="true" />
            <span>{choice.label}</span>
          </label>
        ))}
      </div>
      <div className="chapter-report__actions">
        <button type="button" className="chapter-report__button chapter-report__button--muted" onClick={close}>
          Hủy
        </button>
        <button type="button" className="chapter-report__button" onClick={() => void submit()}>
          Báo lỗi
        </button>
      </div>
    </div>
  );
}

/** Opens the report dialog for a chapter. */
export function showDialogChapterReport(chapterId: string, send?: SendChapterReport): Promise<void> {
  // An omitted `send` is passed on as undefined, which makes the component's default sender apply.
  // The final `then` drops whatever the dialog resolves with.
  return overlay
    .dialog<void>((close) => <DialogChapterReport chapterId={chapterId} close={() => close()} send={send} />)
    .then(() => undefined);
}
