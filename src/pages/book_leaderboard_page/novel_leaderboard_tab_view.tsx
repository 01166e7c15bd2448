/*
 * Shows one book type's ranking and reports its first book to the parent. The controller, looked
 * up by type, holds the books, the period and the loading flag. An effect points it at the type,
 * sets its fetch callback and then starts the fetch; the period chips and a change of suggested
 * sex go to the same controller. As observers, both components redraw when the observable fields
 * they read change.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { SuggestSex } from "../../constant/enums";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import { UserActivityController } from "../../controllers/user_activity_controller";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { find, useController } from "../../platform/registry";
import { ChangeSuggestSexListeners } from "../../stf_widget/change_suggest_sex_listeners";
import { SingleChipsChoice } from "../../stf_widget/single_chips_choice";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { SkeletonListTile } from "../../stl_widget/skeleton_list_tile";
import { LeaderboardBookList } from "./leaderboard_book_list";
import { LeaderboardViewController } from "./leaderboard_view_controller";

/** The reader's suggested sex as a prince or a princess, turning in when it changes; a press switches it. */
const SuggestSexButton = observer(function SuggestSexButton() {
  const activity = find(UserActivityController);
  const sex = activity.activity.suggestSex;
  // A value other than male gives the female icon and label.
  const isMale = sex === SuggestSex.male;
  // The image is keyed by sex, so a switch mounts a new img element and a CSS entry animation can
  // run again.
  return (
    <button
      type="button"
      className="suggest-sex-button"
      aria-label={isMale ? "Truyện cho nam" : "Truyện cho nữ"}
      onClick={() => void activity.switchSuggestSex()}
    >
      <img
        key={sex}
        className="suggest-sex-button__icon"
        src={assetUrl(isMale ? IconsPath.maleIcon : IconsPath.femaleIcon)}
        alt=""
        width={28}
        height={28}
      />
    </button>
  );
});

export interface NovelLeaderboardTabViewProps {
  type: string;
  onTop: (book: NovelResponseModel) => void;
}

/**
 * One book type's ranking: the period chips, the suggested-sex button and the books. Page 1 loads each time the tab
 * is shown and whenever the suggested sex changes.
 */
export const NovelLeaderboardTabView = observer(function NovelLeaderboardTabView({
  type,
  onTop,
}: NovelLeaderboardTabViewProps) {
  const controller = useController(LeaderboardViewController, type, () => new LeaderboardViewController());
  // The ref carries the newest callback into the effect. With onTop as a dependency instead, a
  // parent that passes a fresh function on each render would start a fetch each time.
  const latestOnTop = useRef(onTop);
  latestOnTop.current = onTop;

  useEffect(() => {
    controller.setType(type);
    // Set before the fetchData call below, so the fetch finds the callback in place.
    controller.onFetched = () => {
      const first = controller.books[0];
      // An empty ranking reports nothing, and the book the parent received last stands.
      if (first !== undefined) latestOnTop.current(first);
    };
    void controller.fetchData();
  }, [controller, type]);

  // The skeleton needs both loading and an empty list; rows still held during a reload stay
  // visible.
  return (
    <ChangeSuggestSexListeners listenerKey={`book-leaderboard-${type}`} onChange={() => void controller.fetchData()}>
      <div className="novel-leaderboard-tab" data-type={type}>
        <div className="novel-leaderboard-tab__filters">
          <SingleChipsChoice
            initialIndex={controller.timeIndex}
            labels={controller.periodLabels}
            onChanged={(index) => void controller.setTimeIndex(index)}
          />
          <SuggestSexButton />
        </div>
        {controller.loading && controller.books.length === 0 ? (
          <SkeletonListTile count={5} insets={EdgeInsets.only({ left: 24, right: 24, top: 16 })} />
        ) : (
          <LeaderboardBookList books={controller.books} hasMore={controller.hasMore} />
        )}
      </div>
    </ChangeSuggestSexListeners>
  );
});
