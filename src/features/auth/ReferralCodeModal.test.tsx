/*
 * Checks the referral sheet from the outside: it is opened over a small page, typed into and
 * tapped, and the results are read from the screen, the recorded requests and the auth model.
 * openSheet does the setup and hands back the model, the page stack and a filter over the
 * requests. The tests then follow a code through refusal, acceptance and dismissal. The star
 * animation is answered from disk.
 */
import { readFileSync } from "node:fs";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { Translations } from "../../core/translations";
import { server } from "../../mocks/node";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { AuthProvider } from "./auth.provider";
import { SetReferalCodeModal } from "./ReferralCodeModal";

beforeAll(async () => {
  // With ??= a stub is put in only where the DOM lacks the pointer capture method, so an existing
  // one stays.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(() => {
  // Tests run from the project root; the star is read like any asset.
  server.use(
    http.get("*/assets/animations/animation_star.json", () =>
      HttpResponse.text(readFileSync("public/assets/animations/animation_star.json", "utf8")),
    ),
  );
});

afterEach(() => {
  // The loop ends only when no message is current, so one raised by a refused code can't be found
  // by the next test.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Set when PersonalDetails renders, so it can be read only after renderView has run.
 */
let page!: ViewContext;
function PersonalDetails() {
  page = useViewContext();
  return <p>personal details</p>;
}

function openSheet() {
  const app = renderView(<PersonalDetails />, "/login");
  const auth = app.registry.read(AuthProvider);
  auth.startFlow("register");
  // The void makes the callback return nothing, which keeps act synchronous; a returned promise
  // would turn it into an act that has to be awaited.
  act(() => void page.open("sheet", (h) => <SetReferalCodeModal handle={h} />, { label: "referral" }));
  const seen = recordRequests();
  // Filters again at each call, so a test sees the checks recorded up to that moment.
  const checks = () => seen.filter((r) => r.path === "/auth/referal_exists");
  return { ...app, auth, checks };
}

const field = () => screen.getByLabelText("Referral code");
const ok = () => screen.getByRole("button", { name: "OK" });
/**
 * Form encoding turns blanks into plus signs: " LEA2024 " gives "sponsor=+LEA2024+".
 */
const sponsor = (code: string) => new URLSearchParams({ sponsor: code }).toString();

describe("SetReferalCodeModal", () => {
  it("enables OK with the first character and disables it again when the field is emptied", async () => {
    openSheet();
    expect(screen.getByRole("heading", { name: "Were you invited by a creator? 💜" })).toBeInTheDocument();
    expect(field()).toHaveAttribute("placeholder", "12345678");
    expect(ok()).toBeDisabled();
    // One character is enough, although the placeholder shows eight.
    await user().type(field(), "L");
    expect(ok()).toBeEnabled();
    await user().type(field(), "{Backspace}");
    expect(ok()).toBeDisabled();
  });

  it("keeps a refused code out of the form, empties the field and disables OK; an accepted one becomes the referrer", async () => {
    const { auth, checks, navigation } = openSheet();
    await user().type(field(), "WRONG");
    await user().click(ok());

    expect(await screen.findByText("This referral code is not valid.")).toBeInTheDocument();
    // The sheet has no such text of its own; it appears once the refusal has gone to
    // ExceptionHelper, next to the sheet's own error line.
    expect(await screen.findByText("Unknown referral code")).toBeInTheDocument();
    expect(field()).toHaveValue("");
    expect(field()).toHaveAttribute("aria-invalid", "true");
    expect(ok()).toBeDisabled();
    expect(auth.authModel.referrer).toBe("");
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();

    // The error stays while another code is typed, until one is accepted.
    await user().type(field(), "LEA2024");
    expect(screen.getByText("This referral code is not valid.")).toBeInTheDocument();
    await user().click(ok());
    expect(await screen.findByRole("heading", { name: "Well done! 🌟" })).toBeInTheDocument();
    expect(screen.queryByText("This referral code is not valid.")).toBeNull();
    expect(auth.authModel.referrer).toBe("LEA2024");
    // Compares the whole list, so a repeated check would fail here too. The undefined entries show
    // that the code is checked without an authorization header.
    expect(checks().map((r) => [r.method, r.body, r.headers.authorization])).toEqual([
      ["POST", sponsor("WRONG"), undefined],
      ["POST", sponsor("LEA2024"), undefined],
    ]);

    await user().click(screen.getByRole("button", { name: "Continue" }));
    expect(navigation.pageStack.list).toHaveLength(0);
  });

  it("sends blanks typed around a code with it", async () => {
    const { checks } = openSheet();
    await user().type(field(), " LEA2024 ");
    await user().click(ok());
    // The click may return before the request is recorded, so the count is waited for before the
    // body is read.
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0].body).toBe(sponsor(" LEA2024 "));
  });

  it("closes on Not now without asking anything, leaving the referrer as it was", async () => {
    const { auth, checks, navigation } = openSheet();
    await user().type(field(), "LEA2024");
    await user().click(screen.getByRole("button", { name: "Not now" }));
    expect(navigation.pageStack.list).toHaveLength(0);
    expect(checks()).toEqual([]);
    // The typed code lives only in the sheet's controller until a check accepts it, so closing
    // drops it.
    expect(auth.authModel.referrer).toBe("");
  });
});
