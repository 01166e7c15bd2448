import { InboxIcon } from "./app_icons";
import "./empty.css";

/** A generic empty state: an inbox and a message. */
export function Empty({ message }: { message: string }) {
  return (
    <div className="empty">
      <InboxIcon size={48} className="empty__icon" />
      <p className="empty__message">{message}</p>
    </div>
  );
}
