import "./loading_more.css";

/** The pill at the foot of a list while its next page loads. */
export function LoadingMore() {
  return (
    <div className="loading-more" role="status">
      <div className="loading-more__pill">
        <span className="loading-more__spinner" aria-hidden="true" />
        <span className="loading-more__text">Đang tải thêm nội dung...</span>
      </div>
    </div>
  );
}
