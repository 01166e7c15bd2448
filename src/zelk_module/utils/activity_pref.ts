import { ActivityModel } from "../../models/activity_model";
import { debugLog } from "../../platform/debug_log";
import { openDefaultContainer, readableStore, writableStore } from "./pref_store";

const ACTIVITY_KEY = "activity";

/** The device preferences and usage record, kept whole as one JSON text. */
export class ActivityPref {
  call(): void {
    openDefaultContainer();
  }

  /** The stored record; the default one when nothing is stored or the text no longer decodes. */
  get(): ActivityModel {
    const text = readableStore()?.getString(ACTIVITY_KEY) ?? "";
    if (text === "") return ActivityModel.none();
    debugLog("ACTIVITY: ", text);
    try {
      return ActivityModel.fromJson(JSON.parse(text));
    } catch (error) {
      // An older or damaged text must not stop start-up; the next save replaces it.
      debugLog("ACTIVITY DECODE: ", error instanceof Error ? error.message : String(error));
      return ActivityModel.none();
    }
  }

  save(model: ActivityModel): void {
    const text = JSON.stringify(model.toJson());
    void writableStore(ACTIVITY_KEY)?.setString(ACTIVITY_KEY, text);
  }
}
