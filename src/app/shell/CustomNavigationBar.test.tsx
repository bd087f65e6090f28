/*
 * Renders the bottom bar with the shipped translations and checks its labels, its current item and
 * the booking dot. The bar keeps no selection of its own, so the cases steer it through its props
 * and through the BookingProvider held by the registry that renderView returns. The language is
 * shared between cases and has to be put back after each one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { setCurrentLanguageCode, Translations } from "../../core/translations";
import { BookingProvider } from "../../features/booking/booking.provider";
import { renderView } from "../../test/render";
import { CustomNavigationBar } from "./CustomNavigationBar";

beforeAll(() => Translations.loadTranslations(async () => JSON.stringify(keyed)));
// The last language case leaves "es" behind; without this reset the next case would look for
// "Profile" while the button reads "Perfil".
afterEach(() => setCurrentLanguageCode("en"));

const labels = () => screen.getAllByRole("button").map((b) => b.textContent);
const dot = () => screen.getByRole("button", { name: "Booking" }).querySelector(".nav-badge");

describe("CustomNavigationBar", () => {
  it.each([
    ["en", ["Home", "Booking", "Post", "Balance", "Profile"]],
    ["fr", ["Accueil", "Booking", "Publier", "Solde", "Profil"]],
    ["es", ["Inicio", "Booking", "Publicar", "Saldo", "Perfil"]],
  ])("in %s reads %j", async (code, texts) => {
    setCurrentLanguageCode(code);
    renderView(<CustomNavigationBar onTap={() => {}} currentIndex={0} />);
    await screen.findByRole("navigation");
    expect(labels()).toEqual(texts);
  });

  it("marks the current item and reports taps without changing it", async () => {
    const onTap = vi.fn();
    renderView(<CustomNavigationBar onTap={onTap} currentIndex={3} />);
    const nav = await screen.findByRole("navigation");
    await userEvent.click(within(nav).getByRole("button", { name: "Profile" }));
    // Profile is the fifth item, so its index is 4. The current item stays at index 3, Balance,
    // because the currentIndex prop did not change.
    expect(onTap).toHaveBeenCalledWith(4);
    expect(within(nav).getByRole("button", { current: "page" })).toHaveTextContent("Balance");
  });

  it("shows the booking dot exactly while BookingProvider has unseen messages", async () => {
    const { registry } = renderView(<CustomNavigationBar onTap={() => {}} currentIndex={0} />);
    await screen.findByRole("navigation");
    expect(dot()).toBeNull();
    const booking = registry.read(BookingProvider);
    // The flag is set before notifyListeners, so the render it causes reads the new value; act
    // applies that render before the dot is looked up.
    act(() => {
      booking.hasUnseenMessages = true;
      booking.notifyListeners();
    });
    expect(dot()).not.toBeNull();
    act(() => {
      booking.hasUnseenMessages = false;
      booking.notifyListeners();
    });
    expect(dot()).toBeNull();
  });
});
