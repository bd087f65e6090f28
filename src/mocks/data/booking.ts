// The demo creator's booking area: chats holding every kind of message, offers in every state and a
// booking profile with media. Times are relative to the moment the seed is made, so the list reads
// "now", "yesterday" and a date whenever the demo runs.
import { demoPicture } from "../pictures";

export interface SeedMessage {
  id: number;
  chat_id: number;
  booking_mission_id: number | null;
  message: string | null;
  created_at: string;
  seen: number;
  author: "COMPANY" | "INFLUENCER";
  media_resources_path: string[] | null;
}

export interface SeedChat {
  chat_id: number;
  company_id: number;
  company_name: string;
  company_logo: string | null;
}

export interface SeedOffer {
  mission_id: number;
  company_id: number;
  mission_title: string;
  mission_description: string;
  mission_remuneration: number | null;
  mission_gift: string | null;
  mission_company_notation: number | null;
  mission_influencer_notation: number | null;
  mission_status: string;
  mission_end_date: string;
  mission_created_at: string;
  mission_media_resources_path: string[];
  campaign_id: number;
}

export interface SeedProfile {
  description: string | null;
  profile_picture: string | null;
  media_resources_path: string[];
}

export interface BookingData {
  chats: SeedChat[];
  messages: SeedMessage[];
  offers: SeedOffer[];
  profile: SeedProfile;
  nextId: number;
}

/** The stand-in's address of a chat file that is not a picture (PDFs and videos). */
export function bookingFile(root: string, name: string): string {
  return `${root}/booking-files/${encodeURIComponent(name)}`;
}

/** The booking area of a creator no brand has written to yet. */
export function emptyBooking(): BookingData {
  return {
    chats: [],
    messages: [],
    offers: [],
    profile: { description: null, profile_picture: null, media_resources_path: [] },
    nextId: 1,
  };
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export function bookingSeed(root: string, now = Date.now()): BookingData {
  const at = (ago: number) => new Date(now - ago).toISOString();
  const ahead = (inMs: number) => new Date(now + inMs).toISOString();
  let id = 100;
  const messages: SeedMessage[] = [];
  const say = (
    chat: number,
    ago: number,
    author: SeedMessage["author"],
    message: string | null,
    media: string[] | null = null,
    offer: number | null = null,
    seen = author === "COMPANY" ? 1 : 0,
  ) => {
    id += 1;
    messages.push({
      id,
      chat_id: chat,
      booking_mission_id: offer,
      message,
      created_at: at(ago),
      seen,
      author,
      media_resources_path: media,
    });
  };
  const offer = (
    missionId: number,
    companyId: number,
    title: string,
    status: string,
    endsIn: number,
    remuneration: number | null,
    gift: string | null,
  ): SeedOffer => ({
    mission_id: missionId,
    company_id: companyId,
    mission_title: title,
    mission_description: `${title}: one Instagram post and three stories showing the product in daily use.`,
    mission_remuneration: remuneration,
    mission_gift: gift,
    mission_company_notation: null,
    mission_influencer_notation: null,
    mission_status: status,
    mission_end_date: ahead(endsIn),
    mission_created_at: at(3 * DAY),
    mission_media_resources_path: [demoPicture(`${title.toLowerCase().replace(/\W+/g, "-")}.jpg`)],
    campaign_id: 40 + missionId,
  });

  // Maison Lumière: every kind of message, a pending offer and two brand messages not seen yet.
  say(1, 3 * DAY, "COMPANY", "Hello! We love your content and would like to work with you.");
  say(1, 3 * DAY - HOUR, "INFLUENCER", "Hi, thank you! Tell me more.");
  say(1, 2 * DAY, "COMPANY", "Here are the products of the collection.", [
    demoPicture("lumiere-serum.jpg"),
    demoPicture("lumiere-cream.png"),
  ]);
  say(1, 2 * DAY - HOUR, "COMPANY", null, [bookingFile(root, "lumiere-teaser.mp4")]);
  say(1, 2 * DAY - 2 * HOUR, "COMPANY", "The contract to read before we start.", [
    bookingFile(root, "contract.pdf"),
  ]);
  say(1, DAY + HOUR, "INFLUENCER", "Lovely! Here is my last shoot.", [demoPicture("my-last-shoot.jpg")]);
  say(
    1,
    DAY,
    "COMPANY",
    "Our lookbook: https://www.example.com/lookbook and our shop www.maison-lumiere.example " +
      "(do not open javascript:alert(document.cookie))",
  );
  say(1, 2 * HOUR, "COMPANY", "Here is our offer.", null, 1, 0);
  say(1, 10 * 60_000, "COMPANY", "Could you send us your availability for next week?", null, null, 0);

  // Studio Verde: an accepted offer and a finished one; the last message is the brand's thanks.
  say(2, 6 * DAY, "COMPANY", "An offer for our spring shoot.", null, 2);
  say(2, 5 * DAY, "INFLUENCER", "Accepted, see you there!");
  say(2, 4 * DAY, "COMPANY", "And one for the summer line.", null, 3);
  say(2, 26 * HOUR, "COMPANY", "Thanks, the shoot went great!");

  // Atelier Nord: a declined offer, then photos without text, many unseen.
  say(3, 9 * DAY, "COMPANY", "Would you review our new jacket?", null, 4);
  say(3, 8 * DAY, "INFLUENCER", "Sorry, not this time.");
  for (let i = 0; i < 7; i++) {
    say(3, 8 * DAY - (i + 1) * HOUR, "COMPANY", null, [demoPicture(`atelier-nord-${i + 1}.jpg`)], null, 0);
  }

  // Café Onde: a pending offer that ends within the hour.
  say(5, 30 * 60_000 + DAY, "COMPANY", "A quick one for this afternoon?", null, 5, 0);

  return {
    chats: [
      {
        chat_id: 1,
        company_id: 1,
        company_name: "Maison Lumière",
        company_logo: demoPicture("maison-lumiere.png"),
      },
      {
        chat_id: 2,
        company_id: 2,
        company_name: "Studio Verde",
        company_logo: demoPicture("studio-verde.png"),
      },
      { chat_id: 3, company_id: 3, company_name: "Atelier Nord", company_logo: null },
      { chat_id: 5, company_id: 5, company_name: "Café Onde", company_logo: demoPicture("cafe-onde.png") },
      // A brand that opened a chat and wrote nothing yet.
      { chat_id: 4, company_id: 4, company_name: "Bleu Marine", company_logo: null },
    ],
    messages,
    offers: [
      offer(1, 1, "Autumn glow", "PENDING", 5 * DAY, 450, "The full serum set"),
      offer(2, 2, "Spring shoot", "IN_PROGRESS", 10 * DAY, 300, null),
      offer(3, 2, "Summer line", "DONE", 2 * DAY, 250.5, "Two summer dresses"),
      offer(4, 3, "Winter jacket", "REFUSED", 3 * DAY, null, "The jacket"),
      offer(5, 5, "Afternoon coffee", "PENDING", 40 * 60_000, 80, null),
    ],
    profile: {
      description: "Lifestyle and beauty creator in Paris. I love natural light and slow mornings.",
      profile_picture: demoPicture("booking-profile.jpg"),
      media_resources_path: [
        demoPicture("profile-media-1.jpg"),
        demoPicture("profile-media-2.jpg"),
        bookingFile(root, "profile-reel.mp4"),
      ],
    },
    nextId: id + 1,
  };
}
