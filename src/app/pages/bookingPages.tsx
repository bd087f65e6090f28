// The booking pages the booking tab pushes over the home screen, loaded with their own chunks. The
// conversation is the same page as the one its route shows.
import type { ViewContext } from "../../core/state/viewContext";
import type { ChatModel } from "../../features/booking/booking.model";
import { TrackedPage } from "../TrackedPage";

export const loadConversationPage = async () =>
  (await import("../../features/booking/conversation/BookingConversation")).BookingConversationPage;

export const loadBookingProfilePage = async () =>
  (await import("../../features/booking/profile/BookingProfile")).BookingProfile;

/** Pushes the conversation of a chat; settles when it is closed. */
export async function openBookingConversation(ctx: ViewContext, chat: ChatModel): Promise<unknown> {
  const Page = await loadConversationPage();
  return ctx.pushPage(() => (
    <TrackedPage name="booking conversation">
      <Page extra={chat} />
    </TrackedPage>
  ));
}

/** Pushes the booking profile page; settles when it is closed. */
export async function openBookingProfile(ctx: ViewContext): Promise<unknown> {
  const Page = await loadBookingProfilePage();
  return ctx.pushPage((handle) => <Page handle={handle} />);
}
