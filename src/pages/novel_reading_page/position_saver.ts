// Where the reader is, saved on the device always and on the backend when it may be: identical positions are
// written once, and saves while the scroll window grows at most once per interval (the last one is never lost).
import { ReadingStateModel } from "../../models/reading_state_model";
import { now } from "../../platform/clock";
import { debugLog } from "../../platform/debug_log";

export const WINDOW_SAVE_INTERVAL_MS = 1000;

export interface ReadingPosition {
  bookId: string;
  /** The chapter number. */
  number: number;
  /** The paragraph inside the chapter. */
  row: number;
}

export interface PositionSaverDeps {
  writeDevice(bookId: string, number: number, row: number): Promise<unknown>;
  /** Posts the position; null when the request failed. */
  post(state: ReadingStateModel): Promise<unknown | null>;
  /** Whether the backend takes the position now: signed in and online. */
  canPost(): Promise<boolean>;
}

const keyOf = ({ bookId, number, row }: ReadingPosition) => `${bookId}|${number}|${row}`;

export class PositionSaver {
  private lastDevice = "";
  private lastPost = "";
  private pending: ReadingPosition | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writtenAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: PositionSaverDeps) {}

  /** On the device now (a throttled save still waiting is dropped), then on the backend; true when it posted. */
  async save(position: ReadingPosition): Promise<boolean> {
    void this.saveOnDevice(position);
    if (!(await this.deps.canPost())) return false;
    const key = keyOf(position);
    if (key === this.lastPost) return false;
    this.lastPost = key;
    const posted = await this.deps.post(
      new ReadingStateModel({ bookId: position.bookId, currentChapter: position.number, rowIndex: position.row }),
    );
    if (posted === null && this.lastPost === key) this.lastPost = "";
    return true;
  }

  /** On the device only, now; a throttled save still waiting is dropped. */
  saveOnDevice(position: ReadingPosition): Promise<void> {
    this.pending = null;
    return this.write(position);
  }

  /** On the device at most once per interval; the last position given is the one written. */
  saveThrottled(position: ReadingPosition): void {
    this.pending = position;
    if (this.timer !== null) return;
    const wait = this.writtenAt + WINDOW_SAVE_INTERVAL_MS - now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.timer = setTimeout(() => this.flush(), wait);
  }

  /** Writes a throttled save still waiting. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const position = this.pending;
    this.pending = null;
    if (position === null) return;
    this.writtenAt = now();
    void this.write(position);
  }

  private async write(position: ReadingPosition): Promise<void> {
    const key = keyOf(position);
    if (key === this.lastDevice) return;
    this.lastDevice = key;
    try {
      await this.deps.writeDevice(position.bookId, position.number, position.row);
    } catch (error) {
      if (this.lastDevice === key) this.lastDevice = "";
      debugLog("READER save: ", String(error));
    }
  }
}
