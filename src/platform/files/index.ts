export { CapacitorFileStore, type FilesystemApi } from "./capacitor_file_store";
export { fileStore, setFileStore } from "./default_store";
export {
  chunksOf,
  concatBytes,
  type FileData,
  type FileStore,
  isTemporaryName,
  normalizePath,
  pathParts,
  tempNameFor,
  UnsafePathError,
} from "./file_store";
export { MemoryFileStore } from "./memory_file_store";
export { OpfsFileStore } from "./opfs_file_store";
export { fileNameOfUrl, isPlainName, lastUrlSegment } from "./plain_name";
