/** Gateway to the on-device database; `init` opens it once at start-up. */
export class LocalDbController {
  static readonly instance = new LocalDbController();
  isOpen = false;

  // Stand-in until the database lands: checks that the browser can hold one.
  async init(): Promise<void> {
    if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
    this.isOpen = true;
  }
}
