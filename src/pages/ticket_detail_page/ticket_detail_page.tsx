import { useState } from "react";
import { nav } from "../../platform/navigation";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { TabBar } from "../../stl_widget/tab_bar";
import "./ticket_detail_page.css";

const TABS = ["Còn hiệu lực", "Hết hiệu lực", "Đã sử dụng"] as const;
const SAMPLE_TICKETS = 10;

/** A reading ticket: what it covers on the left, its validity on the right, parted by a perforated edge. */
export function TicketCard() {
  return (
    <div className="ticket-card">
      <div className="ticket-card__shape">
        <div className="ticket-card__main">
          <span className="ticket-card__title">Không giới hạn truyện</span>
          <span className="ticket-card__total">Tổng: 1</span>
        </div>
        <div className="ticket-card__stub">{"Có hiệu\n lực đến\n\n 2022/12/12 01:10:20"}</div>
      </div>
    </div>
  );
}

export function TicketListView() {
  return (
    <div className="ticket-list">
      {Array.from({ length: SAMPLE_TICKETS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical sample cards
        <TicketCard key={i} />
      ))}
    </div>
  );
}

/** The tickets by state; every tab shows the same sample cards. */
export function TicketDetailPage() {
  const [tab, setTab] = useState(0);
  return (
    <div className="ticket-detail-page">
      <SimpleAppBar title="Chi tiết phiếu" onBack={() => nav.back()} />
      <TabBar className="tab-bar--muted" labels={TABS} selectedIndex={tab} onSelect={setTab} />
      <TicketListView key={tab} />
    </div>
  );
}
