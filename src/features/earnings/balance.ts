import type {
  LiveShopPostViewModel,
  MissionUserPostViewModel,
  PostViewModel,
} from "../publishing/postViewModels";
import type { ExtraMoney } from "../user/user.service";

export const STATUS_VALID = "STATUS_VALID";
export const STATUS_ENDED = "STATUS_ENDED";

export interface Sums {
  /** Everything earned: valid posts and the displayed extra money. */
  balance: number;
  /** What can be withdrawn now: valid posts of ended collabs and the unlockable extra money. */
  unlockable: number;
}

/** The number read back from its text with exactly two decimals. */
const twoDecimals = (value: number) => Number(value.toFixed(2));

/**
 * The balance and the unlockable amount. The campaign share of the unlockable amount is rounded to
 * two decimals after each addition (the server rounds the same way); nothing else is rounded.
 */
export function sumsOf(
  campaign: readonly PostViewModel[],
  mission: readonly MissionUserPostViewModel[],
  liveShop: readonly LiveShopPostViewModel[],
  extra: ExtraMoney,
): Sums {
  let campaignBalance = 0;
  let campaignUnlockable = 0;
  for (const { postModel: post } of campaign) {
    if (post.status !== 1) continue;
    campaignBalance += post.gain;
    if (post.campaignStatus === STATUS_ENDED)
      campaignUnlockable = twoDecimals(campaignUnlockable + post.gain);
  }
  let missionBalance = 0;
  let missionUnlockable = 0;
  for (const { postModel: post } of mission) {
    if (post.status !== STATUS_VALID) continue;
    missionBalance += post.gain;
    if (post.missionStatus === STATUS_ENDED) missionUnlockable += post.gain;
  }
  let liveShopBalance = 0;
  let liveShopUnlockable = 0;
  for (const { postModel: post } of liveShop) {
    if (post.status !== STATUS_VALID) continue;
    liveShopBalance += post.gain;
    if (post.liveShopStatus === STATUS_ENDED) liveShopUnlockable += post.gain;
  }
  return {
    balance: campaignBalance + missionBalance + liveShopBalance + extra.displayed,
    unlockable: campaignUnlockable + missionUnlockable + liveShopUnlockable + extra.unlockable,
  };
}

/**
 * Whether the header shows what is earned beyond the unlockable amount. Judged on cents, so the
 * residue of adding doubles never shows as "+ 0.00".
 */
export function showsDifference({ balance, unlockable }: Sums): boolean {
  return balance >= unlockable && twoDecimals(balance - unlockable) !== 0;
}
