import { readFileSync } from "node:fs";
import { render, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, expect, it, vi } from "vitest";
import { server } from "../../mocks/node";
import { RefusalAnimation, RocketAnimation, StarAnimation, ValidationAnimation } from "./animations";

// Tests run from the project root, where the assets are served from public/.
const asset = (name: string) => readFileSync(`public/assets/animations/${name}`, "utf8");

// jsdom has no 2D canvas (the engine only measures with it) and no media queries.
beforeEach(() => {
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  const noop = new Proxy(
    {},
    { get: (_t, key) => (key === "measureText" ? () => ({ width: 0 }) : () => {}), set: () => true },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(noop as never);
});

// First: a read asset is kept for the app's lifetime, and a failed one is asked for again.
it("keeps an empty box of its size when the asset cannot be read", async () => {
  const asked = vi.fn();
  server.use(
    http.get("*/assets/animations/:name", () => {
      asked();
      return new HttpResponse(null, { status: 404 });
    }),
  );
  const { container } = render(<StarAnimation height={80} width={60} />);
  await waitFor(() => expect(asked).toHaveBeenCalled());
  expect(container.querySelector("svg")).toBeNull();
  expect(container.firstElementChild).toHaveStyle({ width: "60px", height: "80px" });
});

it.each([
  ["refusal.json", <RefusalAnimation key="r" />],
  ["animation_rocket.json", <RocketAnimation key="k" height={100} width={100} />],
  ["animation_star.json", <StarAnimation key="s" height={100} width={100} />],
  ["validation.json", <ValidationAnimation key="v" />],
])("%s is read at run time and drawn", async (name, view) => {
  const asked: string[] = [];
  server.use(
    http.get("*/assets/animations/:name", ({ params }) => {
      asked.push(String(params.name));
      return new HttpResponse(asset(String(params.name)), {
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
  const { container } = render(view);
  await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());
  expect(asked).toEqual([name]);
});
