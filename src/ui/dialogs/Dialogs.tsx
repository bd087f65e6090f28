import type { ReactNode } from "react";
import type { EntryHandle } from "../../core/state/pageStack";
import type { ViewContext } from "../../core/state/viewContext";
import { openContact } from "./ContactDialog";
import { HelpDialog } from "./HelpDialog";
import { LoadingDialog } from "./LoadingDialog";
import { DatePopup, PickerPopup } from "./PickerPopups";
import { ValidateDialog } from "./ValidateDialog";

/** The generic dialogs, pop-ups and confirmations, each an entry of the page stack. */
export const Dialogs = {
  /** Blocks the screen while some work runs; the caller closes it by the handle when the work ends. */
  openLoadingDialog(ctx: ViewContext): EntryHandle<void> {
    return ctx.open<void>("dialog", () => <LoadingDialog />, { dismissible: false }).handle;
  },

  /**
   * The success screen: after 1,500 ms it closes itself and the page that opened it, when that page is
   * still directly beneath it.
   */
  openValidateDialog(ctx: ViewContext): EntryHandle<void> {
    const { navigation } = ctx;
    const stack = navigation.pageStack;
    // The entry the dialog opens over; none when it opens over a route.
    const openerId = stack.top?.id;
    const route = navigation.location;
    const leave = (handle: EntryHandle<void>) => {
      if (!handle.isOpen) return;
      const beneath = stack.below(handle.id);
      handle.close();
      if (openerId !== undefined) {
        if (beneath?.id === openerId) beneath.handle.close();
      } else if (!beneath && stack.list.length === 0 && navigation.location === route) {
        navigation.back();
      }
    };
    return ctx.open<void>("dialog", (handle) => <ValidateDialog onElapsed={() => leave(handle)} />, {
      dismissible: false,
    }).handle;
  },

  /** Resolves when the creator closes it (back or a tap outside). */
  async openHelpDialog(ctx: ViewContext): Promise<void> {
    await ctx.open<void>("dialog", () => <HelpDialog />, { dismissible: true }).result;
  },

  /** Closed by its own button only. */
  openContactDialog(ctx: ViewContext): EntryHandle<void> {
    return openContact(ctx);
  },

  /** A wheel of `items` starting on `initialItem`; each change of row reports its index. Resolves when closed. */
  async openPickerDialog(
    ctx: ViewContext,
    items: readonly ReactNode[],
    onSelectedItemChanged: (index: number) => void,
    initialItem: number,
  ): Promise<void> {
    await ctx.open<void>(
      "sheet",
      () => (
        <PickerPopup items={items} initialItem={initialItem} onSelectedItemChanged={onSelectedItemChanged} />
      ),
      { dismissible: true },
    ).result;
  },

  /** Day, month and year wheels up to the current year; each change reports the date. Resolves when closed. */
  async openDatePickerDialog(
    ctx: ViewContext,
    initialDate: Date,
    onDateTimeChanged: (date: Date) => void,
  ): Promise<void> {
    await ctx.open<void>(
      "sheet",
      () => <DatePopup initialDate={initialDate} onDateTimeChanged={onDateTimeChanged} />,
      { dismissible: true },
    ).result;
  },
};
