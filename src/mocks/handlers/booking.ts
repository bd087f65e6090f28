import { HttpResponse, http } from "msw";
import { db } from "../db";
import { signedIn } from "./users";

// The booking section's state lives in db.chats, seeded on first use: resetDb() empties it, so the
// next request seeds it again. Its records stay loose JSON until the booking screens give them a shape.

export interface BookingData {
  chats: Record<string, unknown>[];
  profile: Record<string, unknown>;
}

function bookingSeed(): BookingData {
  return {
    chats: [
      {
        id: 1,
        brand: { id: 1, name: "Maison Lumière", logo: "maison-lumiere.png" },
        last_message: "Could you send us your availability for next week?",
        last_message_at: "2024-05-02 09:14:00",
        total_unseen_messages: 2,
      },
      {
        id: 2,
        brand: { id: 2, name: "Studio Verde", logo: "studio-verde.png" },
        last_message: "Thanks, the shoot went great!",
        last_message_at: "2024-04-27 18:40:00",
        total_unseen_messages: 0,
      },
    ],
    profile: {
      id: 1,
      description: "Lifestyle and beauty creator in Paris.",
      categories: ["beauty", "fashion"],
      daily_rate: 350,
      currency: "EUR",
      available: true,
    },
  };
}

/** The booking state; a test or the demo may replace its parts with patchDb({ chats: {...} }). */
function booking(): BookingData {
  const section = db.chats as Partial<BookingData>;
  const seed = bookingSeed();
  section.chats ??= seed.chats;
  section.profile ??= seed.profile;
  return section as BookingData;
}

/** The "/booking" section: the creator's chats with brands and their booking profile. */
export function bookingHandlers(root: string) {
  const base = `${root}/booking`;
  return [
    http.get(
      `${base}/chats`,
      signedIn(() => HttpResponse.json(booking().chats)),
    ),
    http.get(
      `${base}/profile`,
      signedIn(() => HttpResponse.json(booking().profile)),
    ),
  ];
}
