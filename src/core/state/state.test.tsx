/*
 * Runs the holder registry and the page stack through rendered views. Small components show a
 * holder's value or hand their view context out to the test, which then drives the registry, stack
 * and navigation directly and looks at the screen. Changes that re-render go through `act`, so the
 * screen is up to date when it is queried.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createHolderRegistry, HOLDER_TYPES } from "../../app/holders";
import { BookingProvider } from "../../features/booking/booking.provider";
import { CollabListIndexProvider } from "../../features/collabs/collabListIndex.provider";
import { renderView } from "../../test/render";
import { StateHolders, useProvider } from "./react";
import { useViewContext, type ViewContext } from "./viewContext";

function Index() {
  return <p>index {useProvider(CollabListIndexProvider).index}</p>;
}

/**
 * Passes its context out while rendering, so the test can call it from outside the view. The input
 * shows whether this view stayed mounted, since typed text would be lost with it.
 */
function Opener({ onContext }: { onContext: (ctx: ViewContext) => void }) {
  onContext(useViewContext());
  return <input aria-label="typed" />;
}

function Page({ name }: { name: string }) {
  return <input aria-label={name} />;
}

describe("the holder registry", () => {
  it("registers the nineteen holders in order and builds each on first look-up, once", () => {
    const registry = createHolderRegistry();
    // Written out, not derived from the app's own list, so a reordered or missing holder shows.
    expect(registry.order.map((t) => t.name)).toEqual([
      "BookingProvider",
      "AuthProvider",
      "PostProvider",
      "UserProvider",
      "DataViewModel",
      "SettingsProvider",
      "CollabListIndexProvider",
      "PostListViewModel",
      "LegalDocumentProvider",
      "UserMissionViewModel",
      "InvoiceListViewModel",
      "CampaignPostProvider",
      "UserCampaignViewModel",
      "MissionProvider",
      "SocialMediaApiProvider",
      "OrganizationProvider",
      "LiveShopProvider",
      "CollabProvider",
      "LocaleProvider",
    ]);
    // Must come before the first `read`, which builds the holder it looks up.
    expect(HOLDER_TYPES.every((type) => !registry.isCreated(type))).toBe(true);
    expect(registry.isCreated(BookingProvider)).toBe(false);
    const first = registry.read(BookingProvider);
    expect(registry.read(BookingProvider)).toBe(first);
    expect(first.hasUnseenMessages).toBe(false);
  });

  it("re-renders listening views on notify, and hands them fresh holders after a reset", async () => {
    const registry = createHolderRegistry();
    render(
      <StateHolders registry={registry}>
        <Index />
      </StateHolders>,
    );
    act(() => registry.read(CollabListIndexProvider).setIndex(1));
    expect(screen.getByText("index 1")).toBeInTheDocument();
    // Taken before the reset, because a later look-up would build and return the new holder.
    const old = registry.read(CollabListIndexProvider);
    // With no types named, each holder created so far is disposed and dropped. The view's reset
    // listener then reads a fresh one, so the index goes from 1 back to 0.
    act(() => registry.reset());
    expect(screen.getByText("index 0")).toBeInTheDocument();
    // The dropped holder no longer reaches the view.
    act(() => old.setIndex(1));
    expect(screen.getByText("index 0")).toBeInTheDocument();
  });
});

describe("the page stack", () => {
  it("keeps pages below mounted, closes an entry by its own handle only, and resolves its opener", async () => {
    let ctx!: ViewContext;
    const { navigation } = renderView(<Opener onContext={(c) => (ctx = c)} />);
    await userEvent.type(await screen.findByLabelText("typed"), "kept");
    let result: Promise<string | undefined> | undefined;
    // `act` does not hand back the callback's value here, so the promise is stored from inside it.
    act(() => {
      result = ctx.pushPage<string>(() => <Page name="first" />);
    });
    let second!: ReturnType<ViewContext["open"]>;
    act(() => {
      second = ctx.open("dialog", () => <p>dialog</p>, { dismissible: false });
    });
    await userEvent.type(screen.getByLabelText("first"), "also kept");
    // A dialog that cannot be dismissed survives the back button.
    act(() => void navigation.back());
    expect(screen.getByText("dialog")).toBeInTheDocument();
    // Index 0 is the bottom entry, the page under the dialog. Closing it out of order shows that a
    // handle removes its own entry, not the top one.
    const firstEntry = navigation.pageStack.list[0];
    act(() => firstEntry.handle.close("done"));
    await expect(result).resolves.toBe("done");
    expect(screen.getByText("dialog")).toBeInTheDocument();
    expect(screen.queryByLabelText("first")).toBeNull();
    // The handle still closes a dialog that the back button could not.
    act(() => second.handle.close());
    expect(screen.getByLabelText("typed")).toHaveValue("kept");
  });

  it("lets the back button close the top entry unless it refuses, then leave pushed routes", async () => {
    let ctx!: ViewContext;
    const { navigation, router } = renderView(<Opener onContext={(c) => (ctx = c)} />, "/home");
    await screen.findByLabelText("typed");
    // Returning false refuses the back press; the entry stays and no route is left.
    const refuse = vi.fn(() => false);
    act(() => void ctx.pushPage(() => <Page name="refusing" />, { onBack: refuse }));
    act(() => void navigation.back());
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("refusing")).toBeInTheDocument();
    // Clearing does not ask `onBack`, so it removes even a refusing page. Left open, that page
    // would take the back press meant for the route below.
    act(() => navigation.pageStack.clear());
    act(() => ctx.push("/profile"));
    // The router settles its navigation asynchronously, so the path is polled for.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe("/profile"));
    let went = false;
    act(() => {
      // With the stack empty, back falls through to the one pushed route: the depth drops from 1
      // to 0 and the router goes back one step.
      went = navigation.back();
    });
    expect(went).toBe(true);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    // The stack is empty and the depth is 0, so nothing is left to close or leave.
    expect(navigation.back()).toBe(false);
  });

  it("marks a view's context unmounted once it is gone", async () => {
    let ctx!: ViewContext;
    const { view } = renderView(<Opener onContext={(c) => (ctx = c)} />, "/collab/3");
    await screen.findByLabelText("typed");
    // Read while the view is still shown, so the false after unmounting is a real change and not
    // the starting value.
    expect([ctx.mounted, ctx.location]).toEqual([true, "/collab/3"]);
    view.unmount();
    expect(ctx.mounted).toBe(false);
  });
});
