/*
 * Plays the booking server in memory: it lists chats, takes messages with files, moves offers from
 * state to state and edits the profile. The handlers get their data through booking(), which fills
 * the gaps in db.chats from the seed, so a change made by one request is seen by the next. Uploads
 * are checked by formOf and fileParts before anything is stored, and then only an address made
 * from each file's name is kept, not its content. bookingHandlers has to run before the first
 * seeding, since it sets the root that the seed is built with.
 */
import { HttpResponse, http } from "msw";
import { type BookingData, bookingFile, bookingSeed, type SeedMessage } from "../data/booking";
import { db } from "../db";
import { demoPicture } from "../pictures";
import { signedIn } from "./users";

// The booking section's state lives in db.chats, seeded on first use: resetDb() empties it, so the
// next request seeds it again. A test or the demo may replace its parts with patchDb({ chats: {...} }).

let seedRoot = "";

function booking(): BookingData {
  const section = db.chats as Partial<BookingData>;
  // An emptied list is still truthy, so chats or offers that were cleared on purpose are not
  // seeded again; only absent parts are.
  if (section.chats && section.messages && section.offers && section.profile && section.nextId) {
    return section as BookingData;
  }
  const seed = bookingSeed(seedRoot);
  // Each part is filled on its own, so a patch that sets only the chats gets its messages, offers
  // and profile from the seed. The parts are written into db.chats itself, which is what makes
  // later edits last.
  section.chats ??= seed.chats;
  section.messages ??= seed.messages;
  section.offers ??= seed.offers;
  section.profile ??= seed.profile;
  section.nextId ??= seed.nextId;
  return section as BookingData;
}

const refuse = (error: string, status = 400) => HttpResponse.json({ error }, { status });

/** A one-page PDF of ours, with a correct cross-reference table. */
export function tinyPdf(title: string): Uint8Array {
  // Parentheses enclose a text in PDF and the backslash escapes, so they are taken out: "a(1).pdf"
  // is drawn as "a1.pdf".
  const text = title.replace(/[()\\]/g, "");
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  // The order fixes the object numbers: the element at index i becomes object i + 1, and
  // references such as "4 0 R" count on it. Moving an element means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at its first character; for
    // the first object that is 9, the length of the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  // Five objects and the free entry 0 make a size of 6. Each entry must be exactly 20 bytes long,
  // which is why the offsets are padded to ten digits and a space stands before each line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** The content type a booking part must carry: the file's major type and its own extension. */
const PART_TYPE = /^(image|video|application)\/([a-z0-9]+)$/;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  // "photo.JPG" gives "jpg" and "a.tar.gz" gives "gz", while "photo" and ".jpg" have no extension
  // and give an empty text.
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** The parts of `field`, or the reason they are refused. */
function fileParts(form: FormData, field: string): File[] | string {
  const files: File[] = [];
  for (const value of form.getAll(field)) {
    // A text may share the field's name: the profile media request sends its list of names as
    // "files" next to the parts.
    if (typeof value === "string") continue;
    const match = PART_TYPE.exec(value.type);
    // "a.jpg" passes as "image/jpg" and is refused as "image/jpeg". A name without extension is
    // refused too, since the pattern asks for at least one character after the slash.
    if (!match || match[2] !== extensionOf(value.name))
      return `Wrong content type ${value.type} for ${value.name}`;
    files.push(value);
  }
  const names = files.map((f) => f.name);
  // The stored address is made from the name alone, so two files with one name could not be told
  // apart afterwards.
  if (new Set(names).size !== names.length) return "Two files have the same name";
  return files;
}

/** Where the stand-in serves a received file from. */
function storedAddress(root: string, name: string): string {
  return /^(pdf|mp4|mov)$/.test(extensionOf(name)) ? bookingFile(root, name) : demoPicture(name);
}

async function formOf(request: Request): Promise<FormData | null> {
  try {
    return await request.formData();
  } catch {
    return null;
  }
}

function chatElement(data: BookingData, chat: BookingData["chats"][number]) {
  const messages = data.messages.filter((m) => m.chat_id === chat.chat_id);
  // The last message is the last one in stored order, which new messages join at the end. A chat
  // without messages leaves this undefined, and the fields below become null.
  const last = messages[messages.length - 1];
  // The creator's own messages are stored with seen 0 as well, so without the author check they
  // would count as unread.
  const unseen = messages.filter((m) => m.author === "COMPANY" && m.seen === 0).length;
  return {
    ...chat,
    total_unseen_messages: unseen,
    message_id: last?.id ?? null,
    message_booking_mission_id: last?.booking_mission_id ?? null,
    message_content: last?.message ?? null,
    message_created_at: last?.created_at ?? null,
    seen: last?.seen ?? null,
    message_author: last?.author ?? null,
    message_media_resources_path: last?.media_resources_path ?? null,
  };
}

/**
 * A chat without messages counts as time 0 and so ends up last in the newest-first list.
 */
const lastTime = (element: { message_created_at: string | null }) =>
  element.message_created_at ? Date.parse(element.message_created_at) : 0;

/** The "/booking" section: chats, messages, offers and the booking profile. */
export function bookingHandlers(root: string) {
  seedRoot = root;
  const base = `${root}/booking`;
  // Ids from an address are texts, so both sides are compared as texts.
  const chatOf = (id: unknown) => booking().chats.find((c) => String(c.chat_id) === String(id));
  const offerOf = (id: unknown) => booking().offers.find((o) => String(o.mission_id) === String(id));
  // Builds the route for one step of an offer. The step is taken only from the state `from`:
  // accepting a pending offer makes it IN_PROGRESS, and accepting it again is refused with "The
  // offer is IN_PROGRESS".
  const answer = (path: string, from: string, to: string) =>
    http.post(
      `${base}/missions/:id/${path}`,
      signedIn((_, request) => {
        // The path ends in "/missions/5/accept", so the id is the part before the last.
        const id = new URL(request.url).pathname.split("/").at(-2);
        const offer = offerOf(id);
        if (!offer) return refuse("Unknown offer", 404);
        if (offer.mission_status !== from) return refuse(`The offer is ${offer.mission_status}`);
        offer.mission_status = to;
        return HttpResponse.json({ message: "ok" });
      }),
    );
  return [
    http.get(`${root}/booking-files/:name`, ({ params }) => {
      const name = String(params.name);
      if (extensionOf(name) === "pdf") {
        return new HttpResponse(tinyPdf(name), { headers: { "content-type": "application/pdf" } });
      }
      // Not a real clip: enough for the player to be drawn.
      return new HttpResponse(new Uint8Array(16), { headers: { "content-type": "video/mp4" } });
    }),
    http.get(
      `${base}/chats`,
      signedIn(() => {
        const data = booking();
        const list = data.chats.map((c) => chatElement(data, c));
        // Sorts the new list made by map, so the stored chats keep their order.
        list.sort((a, b) => lastTime(b) - lastTime(a));
        return HttpResponse.json(list);
      }),
    ),
    http.get(
      `${base}/chats/:id`,
      signedIn((_, request) => {
        const id = new URL(request.url).pathname.split("/").at(-1);
        const chat = chatOf(id);
        if (!chat) return refuse("Unknown chat", 404);
        return HttpResponse.json(booking().messages.filter((m) => m.chat_id === chat.chat_id));
      }),
    ),
    http.post(
      `${base}/chats/:id/mark-as-seen`,
      signedIn(async (_, request) => {
        const chat = chatOf(new URL(request.url).pathname.split("/").at(-2));
        if (!chat) return refuse("Unknown chat", 404);
        const form = new URLSearchParams(await request.text());
        let list: unknown;
        try {
          // The ids come as JSON inside a form field, such as "[3,5]". An absent field becomes an
          // empty text, which JSON.parse rejects, so it gets the same answer as broken JSON.
          list = JSON.parse(form.get("ids") ?? "");
        } catch {
          return refuse('"ids" is not a JSON list');
        }
        if (!Array.isArray(list) || !list.every((n) => Number.isInteger(n)))
          return refuse('"ids" is not a list of ids');
        // Ids that belong to another chat are passed over without an error, and an empty list
        // changes nothing.
        for (const m of booking().messages) if (m.chat_id === chat.chat_id && list.includes(m.id)) m.seen = 1;
        return HttpResponse.json({ message: "ok" });
      }),
    ),
    http.post(
      `${base}/chats/:id`,
      signedIn(async (_, request) => {
        const chat = chatOf(new URL(request.url).pathname.split("/").at(-1));
        if (!chat) return refuse("Unknown chat", 404);
        const form = await formOf(request);
        if (!form) return refuse("Not a multipart request");
        const text = form.get("message");
        // The field must be present even when only files are sent; an empty text is accepted and
        // stored as null.
        if (typeof text !== "string") return refuse('"message" is missing');
        const files = fileParts(form, "files");
        if (typeof files === "string") return refuse(files);
        const data = booking();
        // The counter moves only after all checks, so a refused message uses up no id.
        const message: SeedMessage = {
          id: data.nextId++,
          chat_id: chat.chat_id,
          booking_mission_id: null,
          message: text === "" ? null : text,
          created_at: new Date().toISOString(),
          seen: 0,
          author: "INFLUENCER",
          media_resources_path: files.length > 0 ? files.map((f) => storedAddress(root, f.name)) : null,
        };
        data.messages.push(message);
        return HttpResponse.json(message, { status: 201 });
      }),
    ),
    http.get(
      `${base}/missions/:id`,
      signedIn((_, request) => {
        const offer = offerOf(new URL(request.url).pathname.split("/").at(-1));
        return offer ? HttpResponse.json(offer) : refuse("Unknown offer", 404);
      }),
    ),
    answer("accept", "PENDING", "IN_PROGRESS"),
    answer("refuse", "PENDING", "REFUSED"),
    answer("mark_as_done", "IN_PROGRESS", "DONE"),
    http.get(
      `${base}/profile`,
      signedIn(() => HttpResponse.json(booking().profile)),
    ),
    http.post(
      `${base}/profile/update-description`,
      signedIn(async (_, request) => {
        const description = new URLSearchParams(await request.text()).get("description");
        // Only an absent field is refused; an empty text clears the description.
        if (description === null) return refuse('"description" is missing');
        booking().profile.description = description;
        return HttpResponse.json({ message: "ok" });
      }),
    ),
    http.post(
      `${base}/profile/update-profile-picture`,
      signedIn(async (_, request) => {
        const form = await formOf(request);
        // Both failures end up as a text, so the one check below answers either of them.
        const files = form ? fileParts(form, "file") : "Not a multipart request";
        if (typeof files === "string") return refuse(files);
        // fileParts also lets videos and documents through, so the picture type is checked here. A
        // picture sent under another field name gives an empty list and is refused as well.
        if (files.length !== 1 || !files[0].type.startsWith("image/")) return refuse("One picture expected");
        booking().profile.profile_picture = demoPicture(files[0].name);
        return HttpResponse.json({ message: "ok" });
      }),
    ),
    http.post(
      `${base}/profile/add-profile-media`,
      signedIn(async (_, request) => {
        const form = await formOf(request);
        if (!form) return refuse("Not a multipart request");
        const files = fileParts(form, "files");
        if (typeof files === "string") return refuse(files);
        const listed = form.getAll("files").find((v) => typeof v === "string");
        // The list must match character for character and in the order of the parts:
        // '["a.jpg","b.mp4"]' passes, but a space after the comma or a missing list is refused.
        if (listed !== JSON.stringify(files.map((f) => f.name)))
          return refuse('"files" does not list the parts');
        const profile = booking().profile;
        if (files.length === 0) return refuse("No file");
        // The limit covers old and new together: with four stored, two more pass, while three are
        // refused as a whole and none is kept.
        if (profile.media_resources_path.length + files.length > 6) return refuse("Too many media");
        const stored = files.map((f) => storedAddress(root, f.name));
        profile.media_resources_path.push(...stored);
        return HttpResponse.json(stored);
      }),
    ),
    http.post(
      `${base}/profile/remove-profile-media`,
      signedIn(async (_, request) => {
        // Compares only the beginning, so "application/json; charset=utf-8" passes.
        if (!(request.headers.get("content-type") ?? "").startsWith("application/json")) {
          return refuse("JSON expected");
        }
        let body: unknown;
        try {
          body = await request.json();
        } catch {
          return refuse("JSON expected");
        }
        const names = (body as { filenames?: unknown } | null)?.filenames;
        if (!Array.isArray(names) || !names.every((n) => typeof n === "string"))
          return refuse('"filenames" expected');
        const profile = booking().profile;
        // The names are the stored addresses that adding media answered with, not the names of the
        // uploaded files. One unknown name refuses the whole request, so nothing is removed by
        // halves.
        if (names.some((n) => !profile.media_resources_path.includes(n)))
          return refuse("Unknown medium", 404);
        profile.media_resources_path = profile.media_resources_path.filter((n) => !names.includes(n));
        return HttpResponse.json({ message: "ok" });
      }),
    ),
  ];
}
