// The app-wide overlay: loading indicator, toasts, snackbars, dialogs and bottom sheets, driven imperatively
// and drawn by the one `OverlayHost`.
import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import type { ReactNode } from "react";

/** What lies under the loading indicator: "none" lets touches through, "clear" and "black" block them. */
export type MaskType = "none" | "clear" | "black";
export type ToastKind = "info" | "success" | "error";
export type SnackbarPosition = "top" | "bottom";
export type ModalKind = "dialog" | "bottomSheet";

export const TOAST_DURATION_MS = 2000;
/** How long a toast takes to come into view (its fade-in in overlay.css). */
export const TOAST_ENTRANCE_MS = 150;
export const SNACKBAR_DURATION_MS = 3000;

export interface LoadingState {
  readonly text: string | null;
}

export interface ToastState {
  readonly id: number;
  readonly text: string;
  readonly kind: ToastKind;
}

export interface ToastOptions {
  duration?: number;
  kind?: ToastKind;
}

export interface SnackbarOptions {
  title?: string;
  message: string;
  position: SnackbarPosition;
  duration?: number;
  actionLabel?: string;
  onAction?: () => void;
  textColor?: string;
  backgroundColor?: string;
}

export interface SnackbarHandle {
  close(): void;
  /** Settles when the snackbar has left, by its timer, its action or `close()`. */
  readonly closed: Promise<void>;
}

export interface SnackbarEntry {
  readonly id: number;
  readonly options: SnackbarOptions;
}

export type ModalRender<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no result; default true. */
  barrierDismissible?: boolean;
  /** Leaves out the dialog panel, for content that draws its own (an image pop-up). */
  plain?: boolean;
}

export interface BottomSheetOptions {
  /** The sheet may grow to the whole height instead of about half of it. */
  isScrollControlled?: boolean;
  barrierDismissible?: boolean;
  /** A class of the content's own that restyles the sheet's panel. */
  className?: string;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly barrierDismissible: boolean;
  readonly plain: boolean;
  readonly isScrollControlled: boolean;
  readonly className: string | null;
  /** Builds the content, handing it the close function of this entry. */
  readonly content: () => ReactNode;
}

interface SnackbarRecord extends SnackbarEntry {
  settle(): void;
}

interface ModalRecord extends ModalEntry {
  settle(result: unknown): void;
}

export class Overlay {
  maskType: MaskType = "clear";
  loading: LoadingState | null = null;
  toastState: ToastState | null = null;
  /** Waiting snackbars; only the first one is shown. */
  snackbarQueue: SnackbarRecord[] = [];
  /** Open dialogs and sheets, bottom first. */
  modals: ModalRecord[] = [];

  #nextId = 1;
  #toastTimer: ReturnType<typeof setTimeout> | null = null;
  #snackbarTimer: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        loading: observableRef,
        toastState: observableRef,
        snackbarQueue: observableShallow,
        modals: observableShallow,
      },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  /** Dialogs or bottom sheets are open. */
  get isOpen(): boolean {
    return this.modals.length > 0;
  }

  get isDialogOpen(): boolean {
    return this.modals.some((m) => m.kind === "dialog");
  }

  get isBottomSheetOpen(): boolean {
    return this.modals.some((m) => m.kind === "bottomSheet");
  }

  get isSnackbarOpen(): boolean {
    return this.snackbarQueue.length > 0;
  }

  get currentSnackbar(): SnackbarEntry | null {
    return this.snackbarQueue[0] ?? null;
  }

  setMaskType(type: MaskType): void {
    this.maskType = type;
  }

  // The indicator and the toast share one slot: showing one hides the other.
  showLoading(text?: string): void {
    this.clearToast();
    this.loading = { text: text ?? null };
  }

  hideLoading(): void {
    this.loading = null;
  }

  toast(text: string, options: ToastOptions = {}): void {
    this.loading = null;
    this.clearToast();
    const id = this.#nextId++;
    this.toastState = { id, text, kind: options.kind ?? "info" };
    this.#toastTimer = setTimeout(() => this.hideToast(), options.duration ?? TOAST_DURATION_MS);
  }

  /** A toast, as `toast` shows it, settling once it has come into view. */
  showToast(text: string, options: ToastOptions = {}): Promise<void> {
    this.toast(text, options);
    return new Promise((resolve) => setTimeout(resolve, TOAST_ENTRANCE_MS));
  }

  hideToast(): void {
    this.clearToast();
  }

  snackbar(options: SnackbarOptions): SnackbarHandle {
    const id = this.#nextId++;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.snackbarQueue.push({ id, options, settle });
    this.startSnackbarTimer();
    return { close: () => this.closeSnackbar(id), closed };
  }

  /** Closes the snackbar on screen; the next queued one follows. False when none shows. */
  closeCurrentSnackbar(): boolean {
    const current = this.snackbarQueue[0];
    if (!current) return false;
    this.closeSnackbar(current.id);
    return true;
  }

  closeAllSnackbars(): void {
    const all = this.snackbarQueue;
    this.snackbarQueue = [];
    this.stopSnackbarTimer();
    for (const record of all) record.settle();
  }

  /** Runs the action of a shown snackbar, then closes it. */
  pressSnackbarAction(id: number): void {
    const record = this.snackbarQueue.find((s) => s.id === id);
    if (!record) return;
    this.closeSnackbar(id);
    record.options.onAction?.();
  }

  closeSnackbar(id: number): void {
    const index = this.snackbarQueue.findIndex((s) => s.id === id);
    if (index < 0) return;
    const [record] = this.snackbarQueue.splice(index, 1);
    if (this.#snackbarTimer?.id === id) this.stopSnackbarTimer();
    record?.settle();
    this.startSnackbarTimer();
  }

  dialog<T>(render: ModalRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openModal("dialog", render, {
      barrierDismissible: options.barrierDismissible ?? true,
      plain: options.plain ?? false,
      isScrollControlled: false,
      className: null,
    });
  }

  bottomSheet<T>(render: ModalRender<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
    return this.openModal("bottomSheet", render, {
      barrierDismissible: options.barrierDismissible ?? true,
      plain: false,
      isScrollControlled: options.isScrollControlled ?? false,
      className: options.className ?? null,
    });
  }

  /** Closes the topmost dialog or sheet with `result`; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.modals[this.modals.length - 1];
    if (!top) return false;
    return this.closeModal(top.id, result);
  }

  /** Closes one dialog or sheet; closing one that is gone already does nothing. */
  closeModal(id: number, result?: unknown): boolean {
    const index = this.modals.findIndex((m) => m.id === id);
    if (index < 0) return false;
    const [record] = this.modals.splice(index, 1);
    record?.settle(result);
    return true;
  }

  /** A tap on the barrier of `id`: closes it with no result when it is on top and allows that. */
  tapBarrier(id: number): void {
    const top = this.modals[this.modals.length - 1];
    if (top?.id === id && top.barrierDismissible) this.closeModal(id);
  }

  /** Back to a blank overlay: everything open settles with no result (tests, sign-out). */
  reset(): void {
    this.clearToast();
    this.loading = null;
    this.maskType = "clear";
    this.closeAllSnackbars();
    const open = this.modals;
    this.modals = [];
    for (const record of open) record.settle(undefined);
  }

  private openModal<T>(
    kind: ModalKind,
    render: ModalRender<T>,
    flags: Pick<ModalEntry, "barrierDismissible" | "plain" | "isScrollControlled" | "className">,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      const close = (result?: T) => {
        this.closeModal(id, result);
      };
      this.modals.push({
        id,
        kind,
        ...flags,
        content: () => render(close),
        settle: (result) => resolve(result as T | undefined),
      });
    });
  }

  private clearToast(): void {
    if (this.#toastTimer !== null) clearTimeout(this.#toastTimer);
    this.#toastTimer = null;
    this.toastState = null;
  }

  private startSnackbarTimer(): void {
    const current = this.snackbarQueue[0];
    if (!current || this.#snackbarTimer) return;
    const id = current.id;
    const timer = setTimeout(() => this.closeSnackbar(id), current.options.duration ?? SNACKBAR_DURATION_MS);
    this.#snackbarTimer = { id, timer };
  }

  private stopSnackbarTimer(): void {
    if (this.#snackbarTimer) clearTimeout(this.#snackbarTimer.timer);
    this.#snackbarTimer = null;
  }
}

/** The app's one overlay. */
export const overlay = new Overlay();
