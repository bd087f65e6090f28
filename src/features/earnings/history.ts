import { trad } from "../../core/translations";
import type {
  LiveShopPostViewModel,
  MissionUserPostViewModel,
  PostViewModel,
} from "../publishing/postViewModels";
import { STATUS_ENDED, STATUS_VALID } from "./balance";

export type HistoryEntry =
  | { kind: "campaign"; post: PostViewModel }
  | { kind: "mission"; post: MissionUserPostViewModel }
  | { kind: "liveshop"; post: LiveShopPostViewModel };

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A creation date as "yyyy-MM-dd HH:mm:ss" (or with "T"), in milliseconds; null when the text is
 * missing or names no real date and time.
 */
export function creationTime(text: string | null | undefined): number | null {
  const match = text ? DATE_TIME.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? "").padEnd(3, "0").slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // The Date constructor rolls 2024-02-30 over to March; such a text is not a date.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date.getTime() : null;
}

/**
 * Campaign posts, then mission posts, then live-shop posts, newest first. Equal dates keep that order,
 * and posts without a readable date come last, in that order too.
 */
export function mergeHistory(
  campaign: readonly PostViewModel[],
  mission: readonly MissionUserPostViewModel[],
  liveShop: readonly LiveShopPostViewModel[],
): HistoryEntry[] {
  const entries: HistoryEntry[] = [
    ...campaign.map((post) => ({ kind: "campaign" as const, post })),
    ...mission.map((post) => ({ kind: "mission" as const, post })),
    ...liveShop.map((post) => ({ kind: "liveshop" as const, post })),
  ];
  const dated = entries.map((entry) => ({ entry, time: creationTime(entry.post.createdAt) }));
  // Array.prototype.sort is stable.
  dated.sort((a, b) => {
    if (a.time === null || b.time === null) return (a.time === null ? 1 : 0) - (b.time === null ? 1 : 0);
    return b.time - a.time;
  });
  return dated.map(({ entry }) => entry);
}

/** A campaign post's integer status as the status text the other kinds carry. */
export function campaignStatusText(status: number): string {
  if (status === 1) return STATUS_VALID;
  if (status === 2) return "STATUS_DENIED";
  if (status === 3 || status === 4) return "STATUS_PAID";
  return "STATUS_WAITING";
}

const pending = (s: string) => s === "STATUS_WAITING" || s === "STATUS_ACTIVE";

/** The state text of a post status `s` in a collab of status `c`. */
export function statusText(s: string, c: string): string {
  if (s === "STATUS_DENIED") return trad(1755);
  if (pending(s) || c === "STATUS_CLOSED") return trad(1146);
  if (s === "STATUS_PAID") return trad(1756);
  if (c === STATUS_ENDED) return trad(1757);
  return trad(1867);
}

export interface StatusLook {
  /** "CustomIcons" code point. */
  icon: number;
  color: string;
  size: number;
}

const DENIED_LOOK: StatusLook = { icon: 59415, color: "#F44336", size: 16 };
const PENDING_LOOK: StatusLook = { icon: 59449, color: "#FFC107", size: 16 };
const ENDED_LOOK: StatusLook = { icon: 59450, color: "#69F0AE", size: 10 };

/** The state icon: it ignores closed collabs and paid posts, so a paid post of an ended collab looks ended. */
export function statusLook(s: string, c: string): StatusLook {
  if (s === "STATUS_DENIED") return DENIED_LOOK;
  if (pending(s)) return PENDING_LOOK;
  if (c === STATUS_ENDED) return ENDED_LOOK;
  return PENDING_LOOK;
}

/** Stars drawn per row at most: the counts come from the server. */
export const MAX_STARS = 20;

/** What one history row shows, whatever the post's kind. */
export interface HistoryRow {
  number: string;
  logo: string;
  /** The title line, prefixed for campaigns. */
  title: string;
  /** None for mission posts. */
  stars: number | null;
  amount: number;
  showAmount: boolean;
  status: string;
  collabStatus: string;
  note: string | null;
}

const starCount = (n: number) => Math.min(Math.max(0, Math.trunc(n)), MAX_STARS);

export function rowOf(entry: HistoryEntry): HistoryRow {
  switch (entry.kind) {
    case "campaign": {
      const p = entry.post.postModel;
      return {
        number: p.id,
        logo: p.campaignLogo,
        title: trad(1754) + p.campaignTitle,
        stars: starCount(p.extraStars + p.rate),
        amount: p.gain,
        showAmount: true,
        status: campaignStatusText(p.status),
        collabStatus: p.campaignStatus,
        note: p.comments ?? null,
      };
    }
    case "mission": {
      const p = entry.post.postModel;
      return {
        number: String(p.id),
        logo: p.missionLogo,
        title: p.missionTitle,
        stars: null,
        amount: p.gain,
        showAmount: p.status === STATUS_VALID || p.status === "STATUS_PAID",
        status: p.status,
        collabStatus: p.missionStatus,
        note: p.adminPostsNote ?? null,
      };
    }
    case "liveshop": {
      const p = entry.post.postModel;
      return {
        number: String(p.id),
        logo: p.liveShopLogo,
        title: p.liveShopTitle,
        stars: starCount(p.stars),
        amount: p.gain,
        showAmount: true,
        status: p.status,
        collabStatus: p.liveShopStatus,
        note: p.adminPostsNote ?? null,
      };
    }
  }
}

/** Denied posts get the red card. */
export const isDenied = (row: HistoryRow) => row.status === "STATUS_DENIED";
