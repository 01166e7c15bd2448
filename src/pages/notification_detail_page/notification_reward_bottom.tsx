/*
 * Draws the gift panel from two amounts and passes a press on the button to the caller. It keeps
 * no state and does not claim by itself; the caller decides whether the panel is shown at all.
 */
import { CustomElevButton } from "../../stl_widget/custom_elev_button";
import { IconCoin } from "../../stl_widget/icon_coin";
import { IconPoint } from "../../stl_widget/icon_point";
import { thousandFormat } from "../../utils/formats";

/** The gift panel over the content's bottom edge: the amounts of at least 1 and the button that claims them. */
export function NotificationRewardBottom({
  coins,
  points,
  onPressed,
}: {
  coins: number;
  points: number;
  onPressed: () => void;
}) {
  // The comparisons yield a boolean, which React leaves out; a bare `coins &&` would print a 0 for
  // an empty amount.
  return (
    <section className="notification-reward-bottom" aria-label="Phần quà">
      <h2 className="notification-reward-bottom__title">Phần quà</h2>
      <div className="notification-reward-bottom__amounts">
        {coins >= 1 && (
          <span className="notification-reward-bottom__amount">
            <IconCoin size={20} />
            {thousandFormat(coins)}
          </span>
        )}
        {points >= 1 && (
          <span className="notification-reward-bottom__amount">
            <IconPoint size={18} />
            {thousandFormat(points)}
          </span>
        )}
      </div>
      <CustomElevButton label="Nhận quà" width="100%" onPressed={onPressed} />
    </section>
  );
}
