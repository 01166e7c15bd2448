/*
 * A two-segment switch between the reading modes, driven by the user activity record and absent
 * until that record is there. A choice starts the write of a changed copy of the record and calls
 * onChosen at once, without waiting for the write.
 */
import { type ReaderSwipeType, ReaderSwipeType as SwipeTypes } from "../../../constant/enums";
import { useProviderRef, useWatch } from "../../../platform/state";
import { userActivityRepoProvider } from "../../../providers/user_activity_repo";
import { SettingContainer } from "./setting_container";

/**
 * The order sets both the buttons and the thumb: the second segment has index 1, which moves the
 * thumb by 100% of its own width.
 */
const SEGMENTS: readonly ReaderSwipeType[] = [SwipeTypes.horizontal, SwipeTypes.vertical];

/** "Cuộn": page flip ("Lật") or scroll ("Dọc"); choosing one stores it and closes the sheet. */
export function SettingReaderSwipe({ onChosen }: { onChosen: () => void }) {
  const record = useWatch(userActivityRepoProvider).valueOrNull;
  const ref = useProviderRef();
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (record === null) return null;
  const choose = (type: ReaderSwipeType) => {
    const repo = ref.read(userActivityRepoProvider.notifier);
    void repo.updateData(record.copyWith({ readerSwipeType: type }));
    onChosen();
  };
  const selected = SEGMENTS.indexOf(record.readerSwipeType);
  return (
    <SettingContainer
      title="Cuộn"
      layout="horizontal"
      child={
        <fieldset className="setting-segments" aria-label="Chế độ đọc">
          <span className="setting-segments__thumb" style={{ transform: `translateX(${selected * 100}%)` }} />
          {SEGMENTS.map((type) => (
            <button
              key={type}
              type="button"
              aria-pressed={record.readerSwipeType === type}
              className="setting-segments__item"
              onClick={() => choose(type)}
            >
              {SwipeTypes.label(type)}
            </button>
          ))}
        </fieldset>
      }
    />
  );
}
