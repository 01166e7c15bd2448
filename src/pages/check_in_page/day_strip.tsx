import { observer } from "mobx-react-lite";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { Reward } from "../../models/reward";
import { IconPoint } from "../../stl_widget/icon_point";
import { InkWell } from "../../stl_widget/ink_well";
import type { CheckInController } from "./check_in_controller";

/** One day: its number, its mark (done, today's flashing one, or empty) and its reward in points. */
function DayTile({
  index,
  reward,
  done,
  today,
  onTap,
}: {
  index: number;
  reward: Reward;
  done: boolean;
  today: boolean;
  onTap: () => void;
}) {
  const state = done ? "day-tile--done" : today ? "day-tile--today" : "";
  return (
    <InkWell className={`day-tile ${state}`} radius={8} onTap={onTap} ariaLabel={`Ngày ${index + 1}`}>
      <span className="day-tile__name">{`Ngày \n${index + 1}`}</span>
      <span className="day-tile__mark">
        {(done || today) && (
          <img className="day-tile__check" src={assetUrl(IconsPath.checkedIcon)} alt="" width={18} height={18} />
        )}
      </span>
      <span className="day-tile__reward">
        <span className="day-tile__amount">{reward.coin ?? 0}</span>
        <IconPoint size={16} />
      </span>
    </InkWell>
  );
}

/** The week's tiles, one per reward; a tap checks in when it is today's. */
export const DayStrip = observer(function DayStrip({ controller }: { controller: CheckInController }) {
  return (
    <div className="day-strip">
      {controller.rewards.map((reward, index) => (
        <DayTile
          // biome-ignore lint/suspicious/noArrayIndexKey: a day is its position in the list
          key={index}
          index={index}
          reward={reward}
          done={controller.isDone(index)}
          today={controller.todayIndex === index}
          onTap={() => void controller.dayCheckIn(index)}
        />
      ))}
    </div>
  );
});
