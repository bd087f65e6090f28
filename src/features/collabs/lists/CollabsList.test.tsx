import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import type { HolderRegistry } from "../../../core/state/registry";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad } from "../../../core/translations";
import { makeToken } from "../../../mocks/jwt";
import { fakeContext } from "../../../test/context";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { UserModel } from "../../user/user.model";
import { UserProvider } from "../../user/user.provider";
import type { CollabModel } from "../collab.model";
import { CollabProvider } from "../collab.provider";
import { CollabsList } from "./CollabsList";
import { collabFixture } from "./collabFixture";
import { estimatedCardHeight } from "./layout";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

/** The holders as the home screen leaves them. */
function prepare(registry: HolderRegistry, collabs: CollabModel[], ready = true) {
  const provider = registry.read(CollabProvider);
  const users = registry.read(UserProvider);
  act(() => {
    users.user = Object.assign(new UserModel(), {
      firstname: "",
      nickname: "lea.m",
      email: "lea@example.com",
    });
    provider.collabs = collabs;
    provider.ready = ready;
    provider.notifyListeners();
  });
  return provider;
}

const many = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    collabFixture({ id: i, title: `Collab ${i}` }, { distance: i * 10 }),
  );

const drawnTitles = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-collab-card] .collab-card-title")].map((e) => e.textContent);

describe("the nearby list", () => {
  it("shows only the progress indicator until the home screen's first loading has ended", () => {
    const { registry } = renderView(<CollabsList />);
    const provider = prepare(registry, many(3), false);
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByText("Collab 0")).toBeNull();
    act(() => {
      provider.ready = true;
      provider.notifyListeners();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Collab 0")).toBeVisible();
  });

  it("greets the creator by the nickname when the first name is empty, then lists the cards in order", () => {
    const { registry, view } = renderView(<CollabsList />);
    prepare(registry, many(3));
    expect(screen.getByRole("heading", { name: "Hello lea.m, here are collabs for you!" })).toBeVisible();
    expect(screen.getByText("Currently near you")).toBeVisible();
    expect(drawnTitles(view.container)).toEqual(["Collab 0", "Collab 1", "Collab 2"]);
    expect(screen.getByRole("button", { name: /^20m away/ })).toBeVisible();
    expect(screen.getAllByText(`50€ ${trad(1883)}`)).toHaveLength(3);
  });

  it("shows a text, not a spinner, when there is no collab nearby", () => {
    const { registry } = renderView(<CollabsList />);
    prepare(registry, []);
    expect(screen.getByText("No collabs around you right now.")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the greeting and no card when the list holds only coupons", () => {
    const { registry, view } = renderView(<CollabsList />);
    prepare(registry, [
      collabFixture({ is_coupon: 1, budget: "-20 %" }),
      collabFixture({ id: 2, is_coupon: 1, budget: "A free coffee" }),
    ]);
    expect(screen.getByRole("heading", { name: /Hello lea\.m/ })).toBeVisible();
    expect(drawnTitles(view.container)).toEqual([]);
    expect(screen.queryByText("No collabs around you right now.")).toBeNull();
  });

  it("builds only the cards in view of a long list, and the next ones as it scrolls", () => {
    const scrollRef = createRef<HTMLDivElement>();
    const { registry, view } = renderView(<CollabsList scrollRef={scrollRef} />);
    prepare(registry, many(5000));
    const first = drawnTitles(view.container);
    expect(first[0]).toBe("Collab 0");
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(20);

    // The tab holds the list's scrolling element, to bring it back to the top.
    const scroller = scrollRef.current as HTMLDivElement;
    expect(scroller).toHaveClass("virtual-column");
    act(() => {
      scroller.scrollTop = estimatedCardHeight() * 2000;
      fireEvent.scroll(scroller);
    });
    const later = drawnTitles(view.container);
    expect(later).not.toContain("Collab 0");
    expect(later.some((t) => /^Collab 19\d\d$/.test(t ?? ""))).toBe(true);
    expect(later.length).toBeLessThan(20);
  });

  it("shows the nearby load of the holder, replacing the list at each refresh", async () => {
    const { registry, view } = renderView(<CollabsList />);
    const provider = prepare(registry, many(2));
    const seen = recordRequests();
    const { ctx } = fakeContext();
    await act(() => provider.refreshCollabs(ctx, 0, 48.8566, 2.3522));
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /collabs/0/48.8566/2.3522",
      "POST /collabs/get_by_ids",
    ]);
    const titles = drawnTitles(view.container);
    expect(titles).not.toContain("Collab 0");
    expect(titles).toContain("Maison Lumière — Summer glow");
  });
});
