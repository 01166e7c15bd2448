import type { Binding } from "../platform/navigation";

/** The library page keeps its controllers itself. */
export class LibraryPageBinding implements Binding {
  dependencies(): void {}
}
