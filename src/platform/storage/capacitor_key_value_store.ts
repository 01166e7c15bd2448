import { Preferences } from "@capacitor/preferences";
import { CachedKeyValueStore, type PersistBackend } from "./key_value_store";

/** The app's own group, so its keys stay apart from other users of Preferences. */
export const PREFERENCES_GROUP = "quillora";

class PreferencesBackend implements PersistBackend {
  constructor(private readonly group: string) {}

  async loadAll(): Promise<Map<string, string>> {
    await Preferences.configure({ group: this.group });
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value !== null && value !== undefined) entries.set(key, value);
    });
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** The key-value store over Capacitor Preferences (localStorage on the web, SharedPreferences on Android). */
export class CapacitorKeyValueStore extends CachedKeyValueStore {
  constructor(group: string = PREFERENCES_GROUP) {
    super(new PreferencesBackend(group), "CapacitorKeyValueStore");
  }
}
