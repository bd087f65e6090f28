/*
 * Checks that rapid taps on the map card's button push a single page, and that the button works
 * again once that page is closed. A small wrapper supplies the card with a real push, and the
 * assertions read the labels left on the page stack.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { useViewContext } from "../../core/state/viewContext";
import { setTrad, Translation, Translations, trad } from "../../core/translations";
import { renderView } from "../../test/render";
import type { CollabModel } from "../collabs/collab.model";
import { collabFixture } from "../collabs/lists/collabFixture";
import { MapCollabCard } from "./MapCollabCard";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

/** The card as the map shows it, opening a page for the collab like the map does. */
function MapCard({ collab }: { collab: CollabModel }) {
  const ctx = useViewContext();
  // Returns the promise of pushPage, which the card relies on to know when the page has closed.
  const open = (c: CollabModel) => ctx.pushPage(() => <p>{c.title}</p>, { label: c.title });
  return <MapCollabCard collab={collab} visible onClose={vi.fn()} onOpen={open} />;
}

describe("the map card's button", () => {
  // The labels are functions because this table is built before beforeAll has loaded the
  // translations.
  it.each<[string, Record<string, unknown>, () => string]>([
    ["collab", {}, () => trad(1998)],
    ["coupon", { is_coupon: 1, budget: "-20 %" }, () => "See the coupon"],
  ])(
    "opens one page for a %s however fast it is tapped, and again once that page is closed",
    async (_, json, label) => {
      const { navigation } = renderView(<MapCard collab={collabFixture({ title: "Latte art", ...json })} />);
      const button = screen.getByRole("button", { name: label() });
      // The double click and the click make three taps, yet the stack must hold one entry.
      await userEvent.dblClick(button);
      await userEvent.click(button);
      expect(navigation.pageStack.list.map((e) => e.options.label)).toEqual(["Latte art"]);
      // The async act lets the closed page's promise settle, which frees the button before the
      // next tap.
      await act(async () => {
        navigation.pageStack.back();
      });
      await userEvent.click(button);
      expect(navigation.pageStack.list.map((e) => e.options.label)).toEqual(["Latte art"]);
    },
  );
});
