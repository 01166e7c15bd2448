import { createElement, useEffect, useRef, useState } from "react";
import { SuggestSex } from "../constant/enums";
import { assetUrl, IconsPath } from "../constant/icons_path";
import { overlay } from "../platform/overlay";
import "./flip_change_suggest.css";

export const FLIP_DURATION_MS = 700;
export const FLIP_START_DELAY_MS = 300;
export const CLOSE_DELAY_MS = 500;

const suggestionLabels: Readonly<Record<SuggestSex, string>> = {
  male: "Tiên hiệp / Kiếm hiệp",
  female: "Ngôn tình / Tổng tài",
};

/** The card of one suggested sex: its icon over a coloured strip naming its genres. */
export function CardSuggestion({ sex }: { sex: SuggestSex }) {
  const isMale = sex === SuggestSex.male;
  return (
    <div className="card-suggestion" data-sex={sex}>
      <img
        className="card-suggestion-icon"
        src={assetUrl(isMale ? IconsPath.maleIcon : IconsPath.femaleIcon)}
        alt=""
        width={80}
      />
      <div className={`card-suggestion-label card-suggestion-label--${sex}`}>{suggestionLabels[sex]}</div>
    </div>
  );
}

export interface FlipChangeSuggestProps {
  oldValue: SuggestSex;
  newValue: SuggestSex;
  /** Runs once the card shows the new value. */
  onDone: () => void;
  /** Closes the dialog the card sits in. */
  close: () => void;
}

/** Turns from the old suggested sex to the new one by itself, applies it, then closes its dialog. */
export function FlipChangeSuggest({ oldValue, newValue, onDone, close }: FlipChangeSuggestProps) {
  const [showBack, setShowBack] = useState(false);
  // The callbacks current when a timer fires; the timers themselves run once per card.
  const latest = useRef({ onDone, close });
  latest.current = { onDone, close };

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        setShowBack(true);
        // The turn is a CSS transition of this length; a timer ends it the same way everywhere.
        timers.push(
          setTimeout(() => {
            latest.current.onDone();
            timers.push(setTimeout(() => latest.current.close(), CLOSE_DELAY_MS));
          }, FLIP_DURATION_MS),
        );
      }, FLIP_START_DELAY_MS),
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <div className="flip-change-suggest" data-side={showBack ? "back" : "front"}>
      <div
        className={`flip-change-suggest-inner${showBack ? " flip-change-suggest-inner--back" : ""}`}
        style={{ transitionDuration: `${FLIP_DURATION_MS}ms` }}
      >
        <div className="flip-change-suggest-face flip-change-suggest-face--front" aria-hidden={showBack}>
          <CardSuggestion sex={oldValue} />
        </div>
        <div className="flip-change-suggest-face flip-change-suggest-face--back" aria-hidden={!showBack}>
          <CardSuggestion sex={newValue} />
        </div>
      </div>
    </div>
  );
}

/** Puts up the turning card from `oldValue` to `newValue`; `onDone` applies the change once the card has turned. */
export function showFlipChangeSuggest(oldValue: SuggestSex, newValue: SuggestSex, onDone: () => void): Promise<void> {
  return overlay
    .dialog<void>((close) => createElement(FlipChangeSuggest, { oldValue, newValue, onDone, close: () => close() }), {
      barrierDismissible: false,
      plain: true,
    })
    .then(() => undefined);
}
