/*
 * Renders whatever the overlay store holds on top of the pages: the modal stack, one snackbar at a
 * time, the loading mask and the toast. The host and its layers are MobX observers that read the
 * store while rendering, so a change there redraws them, and clicks go back to it as calls
 * carrying the entry's id. No open or closed state is kept here. Content inside a modal gets its
 * own close call through a React context.
 */
import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext } from "react";
import { overlay as appOverlay, type ModalEntry, type Overlay, type SnackbarEntry, type ToastKind } from "./overlay";
import "./overlay.css";

/**
 * A modal's z-index is this base plus its index in the array, so the third open one sits at 1002
 * and covers the earlier ones with its barrier too.
 */
const MODAL_BASE_Z = 1000;

/**
 * The default does nothing, so the hook can also be called outside a modal without failing.
 */
const CloseModalContext = createContext<() => void>(() => {});

/** Inside a dialog's or sheet's content: closes that one, whatever lies above it. */
export function useCloseModal(): () => void {
  return useContext(CloseModalContext);
}

interface OverlayHostProps {
  /** The pages the overlay lies over. */
  children?: ReactNode;
  /** Another overlay than the app's one (tests). */
  overlay?: Overlay;
}

/** Draws the overlay over its children; place it once, around the pages. */
export const OverlayHost = observer(function OverlayHost({ children, overlay = appOverlay }: OverlayHostProps) {
  // The snackbar is keyed by its id below, so a successor with another id mounts afresh instead of
  // reusing the old element.
  const snackbar = overlay.currentSnackbar;
  return (
    <>
      {children}
      {overlay.modals.map((entry, index) => (
        <ModalLayer key={entry.id} entry={entry} zIndex={MODAL_BASE_Z + index} overlay={overlay} />
      ))}
      {snackbar && <Snackbar key={snackbar.id} entry={snackbar} overlay={overlay} />}
      <LoadingLayer overlay={overlay} />
      <ToastLayer overlay={overlay} />
    </>
  );
});

// Its own observer, so what the content reads rebuilds only this layer.
const ModalLayer = observer(function ModalLayer({
  entry,
  zIndex,
  overlay,
}: {
  entry: ModalEntry;
  zIndex: number;
  overlay: Overlay;
}) {
  const isSheet = entry.kind === "bottomSheet";
  // className and isScrollControlled count for sheets alone, plain for the other kinds alone. A
  // scroll-controlled sheet with className "x" gets "ovl-sheet ovl-sheet--full x".
  const panelClass = isSheet
    ? `ovl-sheet${entry.isScrollControlled ? " ovl-sheet--full" : ""}${entry.className ? ` ${entry.className}` : ""}`
    : entry.plain
      ? "ovl-dialog ovl-dialog--plain"
      : "ovl-dialog";
  // Barrier and panel are siblings, so a click inside the panel does not bubble into the barrier's
  // handler.
  return (
    <div className={`ovl-modal ${isSheet ? "ovl-modal--sheet" : "ovl-modal--dialog"}`} style={{ zIndex }}>
      <div className="ovl-barrier" aria-hidden="true" onClick={() => overlay.tapBarrier(entry.id)} />
      <div className={panelClass} role="dialog" aria-modal="true">
        <CloseModalContext.Provider value={() => overlay.closeModal(entry.id)}>
          {entry.content()}
        </CloseModalContext.Provider>
      </div>
    </div>
  );
});

const Snackbar = observer(function Snackbar({ entry, overlay }: { entry: SnackbarEntry; overlay: Overlay }) {
  // An empty title or actionLabel leaves its element out; the message element is drawn regardless.
  const { title, message, position, actionLabel, textColor, backgroundColor } = entry.options;
  return (
    <div className={`ovl-snackbar-layer ovl-snackbar-layer--${position}`}>
      <div className="ovl-snackbar" role="status" style={{ backgroundColor }}>
        <div className="ovl-snackbar-text">
          {title && <div className="ovl-snackbar-title">{title}</div>}
          <div className="ovl-snackbar-message" style={{ color: textColor }}>
            {message}
          </div>
        </div>
        {actionLabel && (
          <button type="button" className="ovl-snackbar-action" onClick={() => overlay.pressSnackbarAction(entry.id)}>
            {actionLabel}
          </button>
        )}
      </div>
    </div>
  );
});

const LoadingLayer = observer(function LoadingLayer({ overlay }: { overlay: Overlay }) {
  const loading = overlay.loading;
  if (!loading) return null;
  // The label falls back to "loading" only for a null or undefined text.
  return (
    <div className={`ovl-loading ovl-mask--${overlay.maskType}`} aria-busy="true">
      <div className="ovl-loading-box" role="progressbar" aria-label={loading.text ?? "loading"}>
        <div className="ovl-spinner" />
        {loading.text && <div className="ovl-loading-text">{loading.text}</div>}
      </div>
    </div>
  );
});

const ToastLayer = observer(function ToastLayer({ overlay }: { overlay: Overlay }) {
  const toast = overlay.toastState;
  if (!toast) return null;
  // The key sits on the inner element, so a new toast id remounts the toast while its layer stays.
  return (
    <div className="ovl-toast-layer">
      <div key={toast.id} className={`ovl-toast ovl-toast--${toast.kind}`} role="status">
        <ToastIcon kind={toast.kind} />
        <span>{toast.text}</span>
      </div>
    </div>
  );
});

function ToastIcon({ kind }: { kind: ToastKind }) {
  // Of the kinds that do get an icon, success has the tick and all others the cross.
  if (kind === "info") return null;
  return (
    <svg className="ovl-toast-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      {kind === "success" ? (
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}
