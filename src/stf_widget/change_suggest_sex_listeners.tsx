import { type ReactNode, useEffect, useRef } from "react";
import { UserActivityController } from "../controllers/user_activity_controller";
import { find } from "../platform/registry";

export interface ChangeSuggestSexListenersProps {
  /** Runs when the suggested sex changes; the one given by the latest render is called. */
  onChange: () => void;
  /** Names this view among the controller's listeners; unique per placed view. */
  listenerKey: string;
  children?: ReactNode;
}

/** Shows its children unchanged and calls `onChange` whenever the suggested sex changes while it is on screen. */
export function ChangeSuggestSexListeners({ onChange, listenerKey, children }: ChangeSuggestSexListenersProps) {
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    const controller = find(UserActivityController);
    const callback = () => latest.current();
    controller.addChangeSuggestListeners(listenerKey, callback);
    return () => {
      // Another view may have taken the key over since; its registration is not ours to remove.
      if (controller.suggestSexListeners.get(listenerKey) === callback) {
        controller.removeChangeSuggestListeners(listenerKey);
      }
    };
  }, [listenerKey]);

  return children;
}
