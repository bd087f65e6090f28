import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll } from "vitest";
import { resetDb } from "../mocks/db";
import { server } from "../mocks/node";

const hasDom = typeof window !== "undefined";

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
