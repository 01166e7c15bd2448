export { CapacitorKeyValueStore, PREFERENCES_GROUP } from "./capacitor_key_value_store";
export { keyValueStore, setKeyValueStore } from "./default_store";
export { CachedKeyValueStore, type KeyValueStore, type PersistBackend } from "./key_value_store";
export { MemoryBackend, MemoryKeyValueStore } from "./memory_key_value_store";
