import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll } from "vitest";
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
});
afterAll(() => server.close());
