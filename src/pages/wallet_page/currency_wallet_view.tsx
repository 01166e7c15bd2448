/*
 * Draws one currency's balance above its transaction history and drives the paging of that
 * history. The balance comes from the parent through props, while the rows and loading flags come
 * from an observed controller. Effects start the first page when the user or currency changes, and
 * ask for further pages on scrolling or when the rows drawn leave the end in view. The controller
 * refuses overlapping page requests, so the effects may call it freely.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { CurrencyType } from "../../constant/enums";
import type { CurrencyLogModel } from "../../models/currency_log_model";
import { nowDate } from "../../platform/clock";
import { useController } from "../../platform/registry";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { CustomCard } from "../../stl_widget/custom_card";
import { IconCoin } from "../../stl_widget/icon_coin";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { formatDate, thousandFormat } from "../../utils/formats";
import { currencySourceLabel } from "../../utils/labels";
import { CurrencyWalletViewController } from "./currency_wallet_view_controller";

/** Within this many pixels of the end, the next page is asked for. */
const LOAD_MORE_EDGE_PX = 20;

/**
 * Measures what is still hidden below the visible part: a height of 1000 scrolled to 390 in a 600
 * high area leaves 10, which is near. Content that does not overflow leaves 0, so it counts as
 * near too.
 */
const nearEnd = (element: HTMLElement) =>
  element.scrollHeight - element.scrollTop - element.clientHeight <= LOAD_MORE_EDGE_PX;

export interface CurrencyWalletViewProps {
  userId: string;
  balance: number;
  type: CurrencyType;
  /** The call to action under the balance ("Nhận điểm"). */
  action?: () => void;
  icon?: ReactNode;
  /** Reloads the user, and with it the balance. */
  refresh: () => Promise<unknown>;
}

/** One history entry: what it came from, when, and how much. */
export function CurrencyLogRow({ entry }: { entry: CurrencyLogModel }) {
  // A null amount draws no figure at all, while 0 is drawn as "+0".
  const amount = entry.amount;
  return (
    <li className="currency-log-row">
      <div className="currency-log-row__texts">
        <span className="currency-log-row__title">{currencySourceLabel(entry.source ?? "")}</span>
        <span className="currency-log-row__time">{formatDate(entry.at ?? nowDate())}</span>
      </div>
      {amount !== null && (
        <span className={amount >= 0 ? "currency-log-row__amount" : "currency-log-row__amount--spent"}>
          {amount >= 0 ? `+${amount}` : String(amount)}
        </span>
      )}
    </li>
  );
}

/**
 * An observer of its own, so changes to the rows or flags it reads redraw it. Loading is tested
 * before emptiness; otherwise the empty text would show before the first reply.
 */
const History = observer(function History({ controller }: { controller: CurrencyWalletViewController }) {
  if (controller.loading) {
    return (
      <div className="currency-wallet__status">
        <CircularProgress size={24} strokeWidth={2.5} />
      </div>
    );
  }
  if (controller.items.length === 0) return <p className="currency-wallet__empty">Không có dữ liệu</p>;
  return (
    <ul className="currency-wallet__history">
      {controller.items.map((entry, index) => (
        <CurrencyLogRow key={entry._id ?? index} entry={entry} />
      ))}
      {controller.hasMore && (
        <li className="currency-wallet__more">
          <CircularProgress size={24} strokeWidth={2.5} />
        </li>
      )}
    </ul>
  );
});

/** A currency's balance card and its paged history; a pull reloads both. */
export const CurrencyWalletView = observer(function CurrencyWalletView({
  userId,
  balance,
  type,
  action,
  icon = <IconCoin size={28} />,
  refresh,
}: CurrencyWalletViewProps) {
  const controller = useController(CurrencyWalletViewController, type, () => new CurrencyWalletViewController());
  const area = useRef<HTMLDivElement | null>(null);

  // The user id may be empty on the first run, in which case nothing is requested; the effect runs
  // again once the id arrives and then loads page 1.
  useEffect(() => {
    void controller.initData(userId, type);
  }, [controller, userId, type]);

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    // Scroll events come in bursts near the end; `loadMore` ignores those that arrive while a page
    // is loading.
    const onScroll = () => {
      if (nearEnd(element)) void controller.loadMore();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    // Removes the very function that was added, so a changed controller does not leave the old one
    // listening.
    return () => element.removeEventListener("scroll", onScroll);
  }, [controller]);

  // A page that does not fill the screen leaves nothing to scroll: its end is in view already.
  const count = controller.items.length;
  const canLoadMore = controller.hasMore && !controller.loading;
  // Runs after the rows are in the DOM, so the measurement includes them. If 10 rows leave the end
  // in view, page 2 is asked for; the count becoming 20 triggers another look, until the rows
  // overflow or no more exist.
  useEffect(() => {
    if (count > 0 && canLoadMore && area.current !== null && nearEnd(area.current)) void controller.loadMore();
  }, [controller, count, canLoadMore]);

  const name = type === CurrencyType.coin ? "Xu" : "Điểm";
  return (
    <RefreshIndicator
      ref={area}
      className="currency-wallet"
      onRefresh={() => {
        // Both reloads run side by side and neither is awaited, so the indicator's promise
        // resolves at once. The old rows stay visible meanwhile, because `reset` does not raise
        // `loading`.
        void refresh();
        void controller.reset();
        return Promise.resolve();
      }}
    >
      <div className="currency-wallet__column">
        <CustomCard
          child={
            <div className="currency-wallet__card">
              <span className="currency-wallet__caption">{name} hiện có</span>
              <span className="currency-wallet__balance">
                {icon}
                <span className="currency-wallet__amount">{thousandFormat(balance)}</span>
              </span>
              <span className="currency-wallet__hint">Dùng để đổi phiếu đọc truyện hoặc các đạo cụ khác.</span>
              {type === CurrencyType.point && action !== undefined && (
                <button type="button" className="currency-wallet__action" onClick={action}>
                  Nhận điểm
                </button>
              )}
            </div>
          }
        />
        <h2 className="currency-wallet__heading">Lịch sử giao dịch</h2>
        <History controller={controller} />
      </div>
    </RefreshIndicator>
  );
});
