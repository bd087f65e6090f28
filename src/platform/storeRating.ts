import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** The store's own rating prompt for this app. */
export interface StoreRatingPort {
  /**
   * Asks the store to offer its rating prompt. The store alone decides whether the prompt shows (it
   * limits how often), so resolving says nothing about a rating; fails when the store cannot be asked.
   */
  requestReview(): Promise<void>;
}

class NativeStoreRating implements StoreRatingPort {
  private plugin = import("@capacitor-community/in-app-review").then((m) => m.InAppReview);
  async requestReview(): Promise<void> {
    await (await this.plugin).requestReview();
  }
}

interface RatingFakeState {
  /** How many prompts were asked for. */
  requests: number;
  failure: string | null;
}

const ratingDefaults = (): RatingFakeState => ({ requests: 0, failure: null });

export class WebStoreRating implements StoreRatingPort {
  async requestReview(): Promise<void> {
    const state = loadFake("rating", ratingDefaults());
    if (state.failure !== null) throw new Error(state.failure);
    saveFake("rating", { ...state, requests: state.requests + 1 });
  }
}

export const storeRating = choose<StoreRatingPort>(
  () => new NativeStoreRating(),
  import.meta.env.MODE === "production" ? null : () => new WebStoreRating(),
);

export const ratingFake = {
  requests: (): number => loadFake("rating", ratingDefaults()).requests,
  /** Makes the next requests fail with the message; null lets them through again. */
  setFailure(message: string | null): void {
    saveFake("rating", { ...loadFake("rating", ratingDefaults()), failure: message });
  },
  reset(): void {
    saveFake("rating", ratingDefaults());
  },
};
