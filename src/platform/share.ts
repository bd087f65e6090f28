import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

export interface ShareContent {
  text: string;
  /** The subject, when the text goes by mail. */
  title?: string;
}

/** The platform's share sheet. */
export interface SharePort {
  /** Resolves once the sheet has closed, also when the creator cancels it; fails when it cannot open. */
  share(content: ShareContent): Promise<void>;
}

/** The plugin rejects with this when the creator closes the sheet without choosing an app. */
const CANCELLED = /cancel/i;

class NativeShare implements SharePort {
  private plugin = import("@capacitor/share").then((m) => m.Share);
  async share({ text, title }: ShareContent): Promise<void> {
    try {
      await (await this.plugin).share(title === undefined ? { text } : { text, title });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return;
      throw error;
    }
  }
}

interface ShareFakeState {
  shared: ShareContent[];
  /** The failure the next shares meet; none when null. */
  failure: string | null;
}

const shareDefaults = (): ShareFakeState => ({ shared: [], failure: null });

export class WebShare implements SharePort {
  async share(content: ShareContent): Promise<void> {
    const state = loadFake("share", shareDefaults());
    if (state.failure !== null) throw new Error(state.failure);
    state.shared.push(content);
    saveFake("share", state);
  }
}

export const shareSheet = choose<SharePort>(
  () => new NativeShare(),
  import.meta.env.MODE === "production" ? null : () => new WebShare(),
);

export const shareFake = {
  /** What was handed to the share sheet, in order. */
  shared: (): ShareContent[] => loadFake("share", shareDefaults()).shared,
  /** Makes the next shares fail with the message; null lets them through again. */
  setFailure(message: string | null): void {
    saveFake("share", { ...loadFake("share", shareDefaults()), failure: message });
  },
  reset(): void {
    saveFake("share", shareDefaults());
  },
};
