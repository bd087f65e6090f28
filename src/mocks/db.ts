// The stand-in's server-side state. Tests and the demo change it; resetDb() brings back the seed.

import { resetAuthData } from "./data/auth";
import { emptyBooking } from "./data/booking";
import { type CollabsData, collabsSeed } from "./data/collabs";
import { type InvoicesData, invoicesSeed } from "./data/invoices";
import { type ReceivedPosts, receivedPostsSeed } from "./data/posts";
import {
  DEMO_USER_ID,
  emptyOwnUserData,
  OWN_USER_KEYS,
  type OwnUserData,
  type UserData,
  userSeed,
} from "./data/user";

export interface ServerInfo {
  application: { version: string };
}

/** A section still empty gets its shape when the screens using it arrive. */
type Section = Record<string, unknown>;

export interface Organization {
  id: number;
  name: string;
  image: string;
  description_translation_id: number;
}

/** What belongs to one creator in the sections that are not kept by creator id. */
export interface CreatorSections {
  user: OwnUserData;
  chats: Section;
}

export interface Db {
  server: { info: ServerInfo };
  organizations: Organization[];
  user: UserData;
  collabs: CollabsData;
  chats: Section;
  posts: ReceivedPosts;
  invoices: InvoicesData;
  /**
   * The creator whose own parts `user` and `chats` hold now (the token's "sub"; "" for nobody), so
   * handlers, tests and the demo read and patch them in place.
   */
  creator: string;
  /** The own parts of the other creators seen, by creator id. */
  otherCreators: Record<string, CreatorSections>;
}

function seed(): Db {
  return {
    server: { info: { application: { version: "1.0.0" } } },
    organizations: [
      { id: 1, name: "Maison Lumière", image: "maison-lumiere.png", description_translation_id: 0 },
      { id: 2, name: "Studio Verde", image: "studio-verde.png", description_translation_id: 0 },
    ],
    user: userSeed(),
    collabs: collabsSeed(),
    chats: {},
    posts: receivedPostsSeed(),
    invoices: invoicesSeed(),
    // The seed's own parts are Léa's.
    creator: String(DEMO_USER_ID),
    otherCreators: {},
  };
}

/** One object for the whole run, so modules holding it always see the current state. */
export const db: Db = seed();

export function resetDb(): void {
  Object.assign(db, seed());
  resetAuthData();
}

function takeSections(): CreatorSections {
  const user = {} as Record<string, unknown>;
  for (const key of OWN_USER_KEYS) user[key] = db.user[key];
  return { user: user as unknown as OwnUserData, chats: db.chats };
}

function putSections(sections: CreatorSections): void {
  Object.assign(db.user, sections.user);
  db.chats = sections.chats;
}

const freshSections = (): CreatorSections => ({
  user: emptyOwnUserData(),
  chats: { ...emptyBooking() },
});

/**
 * Makes `db` hold the own parts of this creator, keeping those it held for their creator: each
 * creator sees only their own, and one seen for the first time starts with nothing.
 */
export function selectCreator(id: number | string): void {
  const key = String(id);
  if (db.creator === key) return;
  if (db.creator !== "") db.otherCreators[db.creator] = takeSections();
  putSections(db.otherCreators[key] ?? freshSections());
  delete db.otherCreators[key];
  db.creator = key;
}

/** A deleted account: nothing of it stays, not even for a creator given the same id later. */
export function forgetCreator(id: number | string): void {
  const key = String(id);
  delete db.user.records[key];
  delete db.collabs.creators[key];
  delete db.invoices[key];
  delete db.otherCreators[key];
  if (db.creator === key) {
    putSections(freshSections());
    db.creator = "";
  }
}

export type DbPatch = { [K in keyof Db]?: unknown };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function merge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) merge(current, value);
    else target[key] = value;
  }
}

/** Deep-merges plain objects; arrays and other values are replaced whole. */
export function patchDb(patch: DbPatch): void {
  merge(db as unknown as Record<string, unknown>, patch as Record<string, unknown>);
}
