import { test as base, expect, type Page } from "@playwright/test";
import type { DbPatch } from "../src/mocks/db";
import { makeToken } from "../src/mocks/jwt";
import type { Override, RecordedRequest } from "../src/mocks/loopback";

export type { RecordedRequest };
export { expect };

export type RequestFilter =
  { method?: string; path?: string | RegExp } | ((request: RecordedRequest) => boolean);

export interface StandInControl {
  /** Requests the app sent to /api since the last reset, oldest first. */
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  override(override: Override): Promise<void>;
  patchDb(patch: DbPatch): Promise<void>;
}

/** A string path matches the path without its query; a RegExp sees the query too. */
function matches(request: RecordedRequest, filter: RequestFilter): boolean {
  if (typeof filter === "function") return filter(request);
  if (filter.method && filter.method.toUpperCase() !== request.method) return false;
  if (filter.path instanceof RegExp) return filter.path.test(request.path);
  if (filter.path !== undefined) return filter.path === request.path.split("?")[0];
  return true;
}

/** An amount as the app writes euros for a French device. */
export const euros = (page: Page, amount: number) =>
  page.evaluate(
    (value) =>
      new Intl.NumberFormat("fr-FR", {
        style: "currency",
        currency: "EUR",
        currencyDisplay: "narrowSymbol",
      }).format(value),
    amount,
  );

export const tokens = {
  valid: (sub?: string) => makeToken({ expiresInSeconds: 3600, sub }),
  expired: (sub?: string) => makeToken({ expiresInSeconds: -3600, sub }),
};

/** Writes the app's secure store (secure:<key>); the page must already be on the app's origin. */
export async function setStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`secure:${key}`, value);
  }, entries);
}

export interface StartOptions {
  /** Device fakes by name, stored as appFakes:<name>, e.g. { device: { locale: "es-ES", info: {} } }. */
  fakes?: Record<string, unknown>;
  /** Secure store entries, e.g. { token: tokens.valid() }. */
  store?: Record<string, string>;
  path?: string;
}

/** Prepares the device on the app's origin before the app boots, then opens the wanted page. */
export async function startApp(page: Page, { fakes = {}, store = {}, path = "/" }: StartOptions = {}) {
  // localStorage needs the origin; this page of the stand-in runs none of the app
  await page.goto("/__control/blank");
  await page.evaluate((values) => {
    for (const [name, value] of Object.entries(values))
      localStorage.setItem(`appFakes:${name}`, JSON.stringify(value));
  }, fakes);
  await setStore(page, store);
  await page.goto(path);
}

export const test = base.extend<{ standIn: StandInControl }>({
  standIn: [
    async ({ request }, use) => {
      const post = async (action: string, data?: unknown) => {
        const response = await request.post(`/__control/${action}`, { data });
        if (!response.ok())
          throw new Error(`stand-in ${action}: ${response.status()} ${await response.text()}`);
      };
      const control: StandInControl = {
        async requests(filter) {
          const all = (await (await request.get("/__control/requests")).json()) as RecordedRequest[];
          return filter ? all.filter((r) => matches(r, filter)) : all;
        },
        reset: () => post("reset"),
        override: (override) => post("override", override),
        patchDb: (patch) => post("db", patch),
      };
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});
