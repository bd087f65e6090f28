/*
 * Answers the calls on a creator's account: reading the record, saving it whole or in part,
 * uploading an identity image and deleting the account. Apart from the language update, the
 * handlers run behind `signedIn`, which finds or builds the caller's record and selects that
 * creator in `db` first. Handlers then change the record in place, so the next read returns the
 * new values, while money, referrals and logs of what was sent sit in `db.user`. Input is checked
 * before the record is touched, and a handler's own refusals are JSON bodies with an `error` text.
 */
import { jwtDecode } from "jwt-decode";
import { HttpResponse, http } from "msw";
import { authData, type Creator } from "../data/auth";
import { newUser, type UserRecord } from "../data/user";
import { db, forgetCreator, selectCreator } from "../db";
import { isAuthorized, unauthorized } from "./auth";

const ok = () => HttpResponse.json({ message: "success" });
const refuse = (error: string, status = 400) => HttpResponse.json({ error }, { status });

/**
 * Only one leading zero is dropped, and only on the registration's side: "0698765432" and
 * "698765432" both match a creator stored as "698765432". `String` lets a number typed as such
 * compare equal too.
 */
const isRegistrationOf = (registration: Record<string, unknown>, creator: Creator) =>
  String(registration.dial_code) === creator.dialCode &&
  String(registration.phone).replace(/^0/, "") === creator.phone;

/**
 * A stored record is returned without looking at `authData.creators`, so deleting an account has
 * to remove both. Repeated calls give the same object, which is how changes made by one handler
 * reach the next. A creator without a matching registration still gets a record, built from an
 * empty one; an id found in neither place gives null.
 */
function recordOf(id: string): UserRecord | null {
  const records = db.user.records;
  if (records[id]) return records[id];
  const creator = authData.creators.find((c) => String(c.id) === id);
  if (!creator) return null;
  const registration = authData.registrations.find((r) => isRegistrationOf(r, creator));
  records[id] = newUser(creator.id, registration ?? {});
  return records[id];
}

/**
 * The signed-in creator's record; a creator who has just signed up gets one on first use. From then
 * on `db` holds that creator's own parts (posts, money, referrals, booking).
 */
export function signedInRecord(request: Request): UserRecord | null {
  // `jwtDecode` only reads the payload and checks nothing, so the authorization check has to come
  // first.
  if (!isAuthorized(request)) return null;
  const token = (request.headers.get("authorization") ?? "").slice("Bearer ".length);
  const record = recordOf(jwtDecode<{ sub?: string }>(token).sub ?? "");
  // Selecting here, before any handler runs, makes `db` answer with this creator's parts. An
  // unknown creator selects nobody and leaves the earlier selection in place.
  if (record) selectCreator(record.id);
  return record;
}

/**
 * The record passed in is the stored object, not a copy: assigning to one of its fields is the
 * save.
 */
type Handler = (record: UserRecord, request: Request) => Response | Promise<Response>;

/** Answers 401 without a live token of a known creator. */
export function signedIn(handler: Handler) {
  // A handler needs no null check of its own. It must read `db.user` inside its callback, because
  // the selection is made anew for each request.
  return ({ request }: { request: Request }) => {
    const record = signedInRecord(request);
    return record ? handler(record, request) : unauthorized();
  };
}

/**
 * Parses the body as URL-encoded text whatever its content type says. A request body can be read
 * only once, so a handler calls this a single time.
 */
async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

/** The form's fields, or the name of the first one missing. */
function fields<K extends string>(form: URLSearchParams, names: readonly K[]): Record<K, string> | string {
  // An empty value counts as present, since `get` gives null only for an absent name. Asked for
  // "street" and "city", the form `street=a` gives the string "city", while `street=a&city=` gives
  // an object. Callers tell the two results apart with `typeof`.
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = form.get(name);
    if (value === null) return name;
    values[name] = value;
  }
  return values;
}

/**
 * The check and the save both walk this list, so a key added here is validated and stored
 * together. Each may be left out of the body, or be null to clear the stored value, though
 * `dial_code` meets a stricter check later on.
 */
const TEXT_KEYS = [
  "email",
  "firstname",
  "avatar",
  "provider",
  "nickname",
  "lastname",
  "adresse",
  "cp",
  "ville",
  "pays",
  "identite",
  "genre",
  "paypal",
  "tel",
  "tiktok_profil",
  "fb_profil",
  "inst_profil",
  "pinterest_profile",
  "strava_profile",
  "twitch_profile",
  "linkedin_profile",
  "dial_code",
  "phone",
] as const;
/**
 * Accepted as decimal texts or whole numbers and stored as numbers.
 */
const COUNT_KEYS = [
  "followers_fb",
  "followers_inst",
  "pinterest_followers",
  "strava_followers",
  "twitch_followers",
  "linkedin_followers",
  "tiktok_followers",
] as const;
/**
 * Conditions stored as numbers. They also form the list of names that `update_condition` accepts
 * as they are.
 */
const FLAG_KEYS = ["cgp", "cgu", "geoloc", "pc"] as const;

/** Why a whole-profile body cannot be kept, or null: the server's own checks of its fields. */
function profileError(record: UserRecord, body: Record<string, unknown>): string | null {
  // The comparison is strict, so the text "1" is refused for the record with id 1.
  if (body.id !== record.id) return "Invalid field id";
  for (const key of TEXT_KEYS) {
    if (key in body && body[key] !== null && typeof body[key] !== "string") return `Invalid field ${key}`;
  }
  for (const key of COUNT_KEYS) {
    // `String` lets both 1500 and "1500" through, while "1.5e3", "-1", an empty text and null are
    // refused.
    if (key in body && !/^\d+$/.test(String(body[key]))) return `Invalid field ${key}`;
  }
  if (typeof body.interests !== "string") return "Invalid field interests";
  let interests: unknown;
  // The interests are a JSON text inside the JSON body, so they need a second parse, which can
  // fail on its own.
  try {
    interests = JSON.parse(body.interests);
  } catch {
    return "Invalid field interests";
  }
  // The server knows its interests by their keys, never by a translation.
  if (
    !Array.isArray(interests) ||
    interests.some((i) => !authData.interests.includes(String(i).toLowerCase()))
  ) {
    // Letter case is ignored in the lookup, so "Sport" passes when "sport" is known. An empty list
    // passes as well.
    return "Unknown interest";
  }
  const date = body.date_naissance;
  // No date is written as the text "null"; a real null is refused. The pattern is open at its end,
  // so "1990-03-07T00:00:00.000Z" passes and the save cuts off the time.
  if (typeof date !== "string" || (date !== "null" && !/^\d{4}-\d{2}-\d{2}/.test(date))) {
    return "Invalid field date_naissance";
  }
  // Unlike the keys in the loops above, `dial_code`, `tel` and `genre` must be present: a missing
  // one is undefined, not null, and fails its test as the text "undefined". The dial code is
  // either two capitals, such as "FR", or one to four digits.
  const dialCode = body.dial_code;
  if (dialCode !== null && !/^([A-Z]{2}|\d{1,4})$/.test(String(dialCode))) return "Invalid field dial_code";
  // The number needs its plus sign and 4 to 15 digits without spaces, as in "+33612345678".
  if (body.tel !== null && !/^\+\d{4,15}$/.test(String(body.tel))) return "Invalid field tel";
  if (body.genre !== null && !["M", "F", "O"].includes(String(body.genre))) return "Invalid field genre";
  return null;
}

/** The whole-profile save: texts, counts as decimal texts, interests and the birth date as JSON texts. */
function saveProfile(record: UserRecord, body: Record<string, unknown>): Response {
  // The creator's own record is left out, or saving a profile with its phone unchanged would be a
  // conflict.
  const others = Object.values(db.user.records).filter((r) => r.id !== record.id);
  // The conflict checks run before the field checks, so a body with both a taken phone and a bad
  // field answers 409. An empty or null phone never conflicts, so several creators may have none.
  if (typeof body.phone === "string" && body.phone !== "" && others.some((r) => r.phone === body.phone)) {
    return refuse("Phone already exists", 409);
  }
  if (typeof body.email === "string" && body.email !== "" && others.some((r) => r.email === body.email)) {
    return refuse("Email already exists", 409);
  }
  // Nothing has been written up to here, so a refused body leaves the record as it was. The
  // assignments below rely on this check, for instance on `interests` being a text that parses.
  const error = profileError(record, body);
  if (error) return refuse(error);
  for (const key of TEXT_KEYS) {
    // A key left out keeps the stored value, while an explicit null overwrites it.
    if (key in body) record[key] = typeof body[key] === "string" ? body[key] : null;
  }
  for (const key of COUNT_KEYS) if (key in body) record[key] = Number(body[key]);
  // A flag that is not a number is skipped without refusing the save.
  for (const key of FLAG_KEYS) if (typeof body[key] === "number") record[key] = body[key];
  record.interests = JSON.parse(String(body.interests)) as string[];
  if (typeof body.date_naissance === "string") {
    // The first ten characters are the day: "1990-03-07T00:00:00.000Z" is stored as "1990-03-07".
    record.date_naissance = body.date_naissance === "null" ? null : body.date_naissance.slice(0, 10);
  }
  for (const key of ["received_mission_notif", "received_liveshop_notif"] as const) {
    if (typeof body[key] === "boolean") record[key] = body[key];
  }
  return ok();
}

/** The "/users" section, the identity-document upload and the messaging token. */
export function userHandlers(root: string) {
  const base = `${root}/users`;
  return [
    http.put(`${base}/update_language`, async ({ request }) => {
      // Works without a token, unlike the other handlers here. A form without `language` stores
      // null.
      const form = new URLSearchParams(await request.text());
      db.user.language = form.get("language");
      return HttpResponse.json({ message: "success" });
    }),

    http.get(
      `${base}/infos`,
      signedIn((record) => HttpResponse.json(record)),
    ),

    http.get(
      `${base}/get_notification_authorization`,
      signedIn(() =>
        db.user.notificationAuthorization === null
          ? HttpResponse.text("null")
          : HttpResponse.json(db.user.notificationAuthorization),
      ),
    ),

    http.get(
      `${base}/extra_money`,
      signedIn(() => HttpResponse.json(db.user.extraMoney)),
    ),

    http.get(
      `${base}/get_unclaimed_referrals`,
      signedIn(() => HttpResponse.json(db.user.unclaimedReferrals)),
    ),

    http.get(
      `${base}/get_claimed_referrals`,
      signedIn(() => HttpResponse.json(db.user.claimedReferrals)),
    ),

    // Three requests share the path: the location report, the avatar and the whole profile.
    http.put(
      `${base}/update`,
      signedIn(async (record, request) => {
        let body: unknown;
        try {
          body = await request.json();
        } catch {
          return refuse("Invalid JSON");
        }
        // `typeof` says "object" for null and for arrays too, so both are ruled out before the
        // cast.
        if (typeof body !== "object" || body === null || Array.isArray(body)) return refuse("Invalid JSON");
        const b = body as Record<string, unknown>;
        // The order of the three cases matters. A `userLocation` key decides by its mere presence,
        // an avatar only when it is the sole key, and whatever is left is treated as a whole
        // profile.
        if ("userLocation" in b) {
          if (typeof b.userLocation !== "string") return refuse("Invalid location");
          const location = JSON.parse(b.userLocation) as {
            cp: string | null;
            pays: string | null;
            date: string;
          };
          // Reports are appended, so earlier ones stay readable, each tagged with the id of the
          // creator who sent it.
          db.user.locations.push({
            id: record.id,
            cp: location.cp,
            pays: location.pays,
            date: location.date,
          });
          return ok();
        }
        // A whole profile carries an avatar as well, hence the count of keys: `{ avatar: "a.png"
        // }` ends here, while `{ id: 1, avatar: "a.png" }` goes on to the profile save.
        if (Object.keys(b).length === 1 && "avatar" in b) {
          if (typeof b.avatar !== "string" || b.avatar === "") return refuse("Invalid avatar");
          record.avatar = b.avatar;
          return ok();
        }
        return saveProfile(record, b);
      }),
    ),

    http.put(
      `${base}/update_address`,
      signedIn(async (record, request) => {
        const f = fields(await formOf(request), ["street", "city", "zip_code", "country"]);
        // A missing field returns before the first assignment, so the address changes as a whole
        // or not at all.
        if (typeof f === "string") return refuse(`Missing field ${f}`);
        record.adresse = f.street;
        record.ville = f.city;
        record.cp = f.zip_code;
        record.pays = f.country;
        return ok();
      }),
    ),

    http.put(
      `${base}/update_paypal_email`,
      signedIn(async (record, request) => {
        const f = fields(await formOf(request), ["paypal_email"]);
        if (typeof f === "string") return refuse(`Missing field ${f}`);
        if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(f.paypal_email)) return refuse("Invalid e-mail address");
        record.paypal = f.paypal_email;
        return ok();
      }),
    ),

    http.put(
      `${base}/update_interests`,
      signedIn(async (record, request) => {
        const f = fields(await formOf(request), ["interests"]);
        if (typeof f === "string") return refuse(`Missing field ${f}`);
        let list: unknown;
        try {
          list = JSON.parse(f.interests);
        } catch {
          return refuse("Invalid interests");
        }
        // Only the type of the entries is checked. Unlike the whole-profile save, this one does
        // not look them up in `authData.interests`.
        if (!Array.isArray(list) || !list.every((i) => typeof i === "string"))
          return refuse("Invalid interests");
        record.interests = list;
        return ok();
      }),
    ),

    http.put(
      `${base}/update_basic_info`,
      signedIn(async (record, request) => {
        const f = fields(await formOf(request), ["firstname", "lastname", "birthday", "gender"]);
        if (typeof f === "string") return refuse(`Missing field ${f}`);
        // Anchored at both ends, so "1990-3-7" and a date followed by a time are both refused.
        if (!/^\d{4}-\d{2}-\d{2}$/.test(f.birthday)) return refuse("Invalid birthday");
        record.firstname = f.firstname;
        record.lastname = f.lastname;
        record.date_naissance = f.birthday;
        record.genre = f.gender;
        return ok();
      }),
    ),

    http.put(
      `${base}/update_condition`,
      signedIn(async (record, request) => {
        const f = fields(await formOf(request), ["condition"]);
        if (typeof f === "string") return refuse(`Missing field ${f}`);
        // A name outside the list falls back to "geoloc" and is not refused: "cgu" sets `cgu`,
        // "abc" sets `geoloc`. This call can only set a flag to 1, never clear it.
        const flag = (FLAG_KEYS as readonly string[]).includes(f.condition) ? f.condition : "geoloc";
        record[flag as (typeof FLAG_KEYS)[number]] = 1;
        return ok();
      }),
    ),

    http.put(
      `${base}/accept_legal_document`,
      signedIn(async (record, request) => {
        const f = fields(await formOf(request), ["type"]);
        if (typeof f === "string") return refuse(`Missing field ${f}`);
        if (!db.user.legalDocuments.some((d) => d.document === f.type))
          return refuse("Unknown legal document");
        // Accepting the same document twice leaves two entries.
        db.user.acceptedDocuments.push({ id: record.id, type: f.type });
        return ok();
      }),
    ),

    http.delete(
      `${base}/`,
      signedIn((record) => {
        forgetCreator(record.id);
        // The account is gone: its number can sign up again and can no longer log in.
        const creator = authData.creators.find((c) => c.id === record.id);
        // A new array takes the old one's place, so other code has to read `authData.creators`
        // afresh and not hold on to the list.
        authData.creators = authData.creators.filter((c) => c !== creator);
        if (creator)
          authData.registrations = authData.registrations.filter((r) => !isRegistrationOf(r, creator));
        return ok();
      }),
    ),

    http.post(
      `${root}/images/passport`,
      signedIn(async (record, request) => {
        let image: FormDataEntryValue | null = null;
        try {
          image = (await request.formData()).get("image");
        } catch {
          return refuse("Invalid upload");
        }
        // Covers an absent field, a plain text sent under that name and an empty file in one test.
        if (!(image instanceof File) || image.size === 0) return refuse("No image received");
        record.identite = image.name;
        // Under review until someone at the platform looks at it.
        record.is_piece = 0;
        // Only the name and size are kept; the image bytes are dropped.
        db.user.idDocuments.push({ id: record.id, fileName: image.name, size: image.size });
        return ok();
      }),
    ),

    http.put(
      `${root}/firebase/update_fcm_token`,
      signedIn(async (record, request) => {
        const f = fields(await formOf(request), ["fcm_token"]);
        if (typeof f === "string") return refuse(`Missing field ${f}`);
        // The new value replaces the previous one, so a record holds a single token.
        record.fcm_token = f.fcm_token;
        return ok();
      }),
    ),
  ];
}
