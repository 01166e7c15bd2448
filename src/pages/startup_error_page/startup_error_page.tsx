import "./startup_error_page.css";

/** Shown instead of the app when the device database cannot be opened. */
export function StartupErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="startup-error" role="alert">
      <h1 className="startup-error__title">Không thể mở dữ liệu trên thiết bị</h1>
      <p className="startup-error__text">
        Đã có lỗi xảy ra, vui lòng thử lại sau. Nếu lỗi vẫn còn, hãy giải phóng bộ nhớ hoặc cho phép ứng dụng lưu dữ
        liệu.
      </p>
      <button type="button" className="startup-error__retry" onClick={onRetry}>
        Thử lại
      </button>
    </div>
  );
}
