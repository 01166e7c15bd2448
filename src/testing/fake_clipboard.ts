// The clipboard of a test: what was copied, in order; `failing` makes every copy fail.
import { setClipboardWriter } from "../platform/device";

export class FakeClipboard {
  readonly copied: string[] = [];
  failing = false;

  /** Becomes the app's clipboard until `uninstall`. */
  install(): this {
    setClipboardWriter(async (text) => {
      if (this.failing) throw new Error("clipboard refused");
      this.copied.push(text);
    });
    return this;
  }

  uninstall(): void {
    setClipboardWriter(null);
  }
}
