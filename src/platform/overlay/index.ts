export { type AlertAction, AlertDialog } from "./alert_dialog";
export {
  type BottomSheetOptions,
  type DialogOptions,
  type LoadingState,
  type MaskType,
  type ModalEntry,
  type ModalKind,
  type ModalRender,
  Overlay,
  overlay,
  SNACKBAR_DURATION_MS,
  type SnackbarEntry,
  type SnackbarHandle,
  type SnackbarOptions,
  type SnackbarPosition,
  TOAST_DURATION_MS,
  TOAST_ENTRANCE_MS,
  type ToastKind,
  type ToastOptions,
  type ToastState,
} from "./overlay";
export { OverlayHost, useCloseModal } from "./overlay_host";
