/*
 * Shows a row of welcome slides and, on the last, a Done button that leaves for the main screen.
 * `index` is the one piece of state: the dots, the arrow and `aria-hidden` follow from it. It
 * changes in two ways: `goTo`, called by the buttons, sets it and scrolls the track, and
 * `onScroll` works it out from the track's position. Mounting the page also calls `showIntro` on
 * the user activity controller found in the registry.
 */
import { useLottieLight } from "lottie-react";
import { useEffect, useRef, useState } from "react";
import { assetPrefixes, assetUrl } from "../../constant/icons_path";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { nav } from "../../platform/navigation";
import { find } from "../../platform/registry";
import "./intro_page.css";

export interface IntroSlide {
  animation: string;
  title: string;
  body: string;
}

/**
 * Slides appear in this order, and their number sets the dots and the last index. `animation` is
 * also the React key, so two slides can't share one.
 */
export const introSlides: readonly IntroSlide[] = [
  {
    animation: `${assetPrefixes.lottie}lottie_welcome.json`,
    title: "Chào mừng bạn đến với Quillora",
    body: "Ứng dụng đọc truyện online trên điện thoại với hàng ngàn đầu truyện hấp dẫn đang chờ bạn.",
  },
  {
    animation: `${assetPrefixes.lottie}26918-book-page-turn-story-telling.json`,
    title: "Thoả sức khám phá",
    body: "Kho tàng truyện, tiểu thuyết đồ sộ ngay trên chiếc điện thoại của bạn, thoả sức cho bạn khám phá.",
  },
  {
    animation: `${assetPrefixes.lottie}lottie_rocket.json`,
    title: "Cập nhật nhanh nhất",
    body: "Mang đến cho bạn những truyệt mới nhanh nhất, sớm nhất tại Việt Nam.",
  },
  {
    animation: `${assetPrefixes.lottie}lottie_notification.json`,
    title: "Đừng bỏ lỡ những cập nhật mới",
    body: "Bật ngay thông báo để không bỏ lỡ những cập nhật mới nhất bạn nhé!",
  },
];

/** Leaves the intro for the main screen: back to the one below when there is one, so no second main screen opens. */
export function finishIntro(): void {
  // The top route is left out, as that is the intro being closed: `["/", "/intro"]` leaves `["/"]`
  // and goes back, while `["/intro"]` leaves nothing and `off` opens the main screen.
  if (nav.stack.slice(0, -1).some((route) => route.path === "/")) nav.until((route) => route.path === "/");
  else void nav.off("/");
}

/**
 * One of our animations on the light player (svg, no expressions, so no eval), drawn into an element of our own:
 * the library's component would add an inline style element, which the page's policy refuses.
 */
function IntroAnimation({ src }: { src: string }) {
  const lottie = useLottieLight({ src, autoplay: true, loop: true });
  return <div className="intro-page__animation" ref={lottie.setDisplayRef} />;
}

function NextIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M5 12h13M13 6l6 6-6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The welcome slides of "/intro". */
export function IntroPage() {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const last = introSlides.length - 1;

  // The empty dependency list ties this to mounting, so slide changes don't repeat it.
  useEffect(() => {
    find(UserActivityController).showIntro();
  }, []);

  // Swipes move the track natively; the index follows the slide that settles in view.
  const onScroll = () => {
    const el = track.current;
    // A track without width would mean dividing by zero, and 0 / 0 gives NaN, which the clamping
    // below doesn't remove.
    if (!el || el.clientWidth === 0) return;
    // The nearest slide wins: at width 400, a scroll of 590 is 1.475 and gives 1, while 610 is
    // 1.525 and gives 2. The clamp holds positions past either end to an existing slide.
    setIndex(Math.min(last, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  };

  const goTo = (next: number) => {
    // Set at once, so the controls don't wait for the smooth scroll; its scroll events then run
    // `onScroll`, which sets the index from the position.
    setIndex(next);
    const el = track.current;
    // At width 400, index 2 scrolls to 800. Where `scrollTo` doesn't exist the call is skipped and
    // only the index moves.
    el?.scrollTo?.({ left: next * el.clientWidth, behavior: "smooth" });
  };

  return (
    <div className="intro-page">
      <div className="intro-page__track" ref={track} onScroll={onScroll}>
        {introSlides.map((slide, i) => (
          <section
            key={slide.animation}
            className="intro-page__slide"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${introSlides.length}`}
            aria-hidden={i === index ? undefined : true}
          >
            <IntroAnimation src={assetUrl(slide.animation)} />
            <h1 className="intro-page__title">{slide.title}</h1>
            <p className="intro-page__body">{slide.body}</p>
          </section>
        ))}
      </div>
      <footer className="intro-page__controls">
        <span className="intro-page__spacer" />
        <div className="intro-page__dots">
          {introSlides.map((slide, i) => (
            <button
              key={slide.animation}
              type="button"
              className={`intro-page__dot${i === index ? " intro-page__dot--active" : ""}`}
              aria-label={`Trang ${i + 1}`}
              aria-current={i === index ? "step" : undefined}
              onClick={() => goTo(i)}
            />
          ))}
        </div>
        {index < last ? (
          <button type="button" className="intro-page__next" aria-label="Tiếp" onClick={() => goTo(index + 1)}>
            <NextIcon />
          </button>
        ) : (
          <button type="button" className="intro-page__done" onClick={finishIntro}>
            Done
          </button>
        )}
      </footer>
    </div>
  );
}
