// The stand-in's server-side state. Tests and the demo change it; resetDb() brings back the seed.

import { resetAuthData } from "./data/auth";
import { type CollabsData, collabsSeed } from "./data/collabs";
import { type InvoicesData, invoicesSeed } from "./data/invoices";
import { type ReceivedPosts, receivedPostsSeed } from "./data/posts";
import { type UserData, userSeed } from "./data/user";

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

export interface Db {
  server: { info: ServerInfo };
  organizations: Organization[];
  user: UserData;
  collabs: CollabsData;
  chats: Section;
  posts: ReceivedPosts;
  invoices: InvoicesData;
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
  };
}

/** One object for the whole run, so modules holding it always see the current state. */
export const db: Db = seed();

export function resetDb(): void {
  Object.assign(db, seed());
  resetAuthData();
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
