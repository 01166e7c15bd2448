/** The store's in-app review; the Android shell's review plugin implements it. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Stand-in for builds without a store: no review is ever available. */
export const noInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
