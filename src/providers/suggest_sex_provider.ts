import { untracked } from "mobx";
import type { SuggestSex } from "../constant/enums";
import { UserActivityController } from "../controllers/user_activity_controller";
import { find } from "../platform/registry";
import { provider } from "../platform/state";

/**
 * The suggested sex as it was when first read. Untracked on purpose: it is kept for the process and not
 * recomputed by later switches (the screens reload through their suggested-sex listeners instead).
 */
export const suggestSexProvider = provider<SuggestSex>(
  () => untracked(() => find(UserActivityController).activity.suggestSex),
  { name: "suggestSexProvider" },
);
