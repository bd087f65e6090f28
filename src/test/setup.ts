import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll } from "vitest";
import { resetDb } from "../mocks/db";
import { server } from "../mocks/node";

const hasDom = typeof window !== "undefined";

// Sheets load their code on demand in the app; tests open them at once.
if (hasDom) await (await import("../ui/PageStackHost")).preloadSheets();

beforeAll(() => server.listen({ onUnhandledFrame: "error" }));
afterEach(async () => {
  if (hasDom) {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
    localStorage.clear();
  }
  server.resetHandlers();
  resetDb();
});
afterAll(() => server.close());
