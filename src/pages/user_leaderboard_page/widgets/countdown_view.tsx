import { useSecondTick } from "../../../platform/second_ticker";
import { type AppIconProps, Svg } from "../../../stl_widget/app_icons";
import "./leaderboard_widgets.css";

/** A ranking period counts as over this long after its end: the new period's list needs a moment. */
export const COUNTDOWN_GRACE_MS = 30_000;

/** "1 ngày 0 giờ 0 phút 1 giây" for the time left; "Đang tải" once none is. */
export function countdownText(remainingMs: number): string {
  if (remainingMs <= 0) return "Đang tải";
  const total = Math.floor(remainingMs / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${days} ngày ${hours} giờ ${minutes} phút ${seconds} giây`;
}

function TimerIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        d="M9 2h6M12 14V9m7.1-1.1L20.5 6.5M12 22a8 8 0 1 0 0-16 8 8 0 0 0 0 16Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The time left until 30 s after a ranking period's end, ticking each second of the app's clock. */
export function CountdownView({ periodEnd }: { periodEnd: Date }) {
  const time = useSecondTick();
  return (
    <p className="countdown-view" role="timer">
      <TimerIcon size={18} />
      <span>{countdownText(periodEnd.getTime() + COUNTDOWN_GRACE_MS - time)}</span>
    </p>
  );
}
