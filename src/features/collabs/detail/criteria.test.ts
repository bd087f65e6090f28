/*
 * Checks the pure text helpers of the collab page: criteria labels, publication texts, addresses,
 * itinerary markers and picture file names. Nothing is rendered; the tests call the functions
 * directly and compare their results. The real translation files are loaded first, because several
 * expected labels are the English texts themselves.
 */
import { beforeAll, describe, expect, it } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { setTrad, Translation, Translations, trad } from "../../../core/translations";
import { SocialNetworkModel } from "../../user/user.model";
import { collabFixture } from "../lists/collabFixture";
import { LiveShopLocationModel } from "../location.model";
import {
  getAddress,
  itineraryMarker,
  placeAddress,
  publicationText,
  publicationTextToCopy,
} from "./briefText";
import { getCommunitySize, getGenre, getSocialNetworks } from "./criteria";
import { pictureFileName } from "./Visuals";

beforeAll(async () => {
  // Numbered entries read by trad, such as 1741 for "Women", come from this list; "All genders" is
  // read through translate from the keyed texts loaded below.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

describe("the criteria labels", () => {
  // The pattern matches a lower-case k and replaces every match, so "1k-5k" changes at both ends
  // while "2K" stays. In "1,5k" the comma becomes a decimal point before the product 1.5 × 1000,
  // and the language then sets the grouping sign.
  it.each([
    ["1k", "en", "1,000"],
    ["1.5k", "en", "1,500"],
    ["1,5k", "fr", "1 500"],
    ["10k", "es", "10.000"],
    ["1k-5k", "en", "1,000-5,000"],
    ["2K", "en", "2K"],
    ["500", "en", "500"],
  ])("community size %s in %s: %s", (size, language, label) => {
    // Spaces as the French grouping writes them (a narrow no-break space) compare as blanks.
    expect(getCommunitySize(size, language).replace(/\s/g, " ")).toBe(label);
  });

  // One mapping serves single and combined labels: 0 women (1741), 1 men (1742), 2 non-binary (1743).
  it.each([
    ["0", "Women"],
    ["1", "Men"],
    ["2", "Non-binary people"],
    ["0,1,2", "Women, Men & Non-binary people"],
    ["2,0", "Women & Non-binary people"],
    ["0,1", "Women & Men"],
    ["1,2", "Men & Non-binary people"],
    ["1,1", "Men"],
  ])("gender codes %s: %s", (gender, label) => {
    // Labels follow the order of the mapping, not of the input, so "2,0" starts with Women. The
    // codes pass through a set, which is why "1,1" names Men once.
    expect(getGenre(gender)).toBe(label);
  });

  // None of these holds a known code: "9" is not in the mapping, and " , " splits into two parts
  // that are blank after trimming.
  it.each(["", "9", " , "])("gender %j names every gender", (gender) => {
    expect(getGenre(gender)).toBe("All genders");
  });

  it("capitalises the networks", () => {
    const networks = ["instagram", "TIKTOK"].map((name) => SocialNetworkModel.fromName(name));
    expect(getSocialNetworks(networks)).toBe("Instagram, Tiktok");
  });
});

describe("the brief's texts", () => {
  // "T" stands for entry 1842, read once the texts are loaded.
  it.each([
    [["a", "b"], [], "T a b  #brivo", "T a b  #brivo"],
    [[], [], "T   #brivo", "T #brivo"],
    [["@x"], ["#y"], "T @x #y #brivo", "T @x #y #brivo"],
  ])("mentions %j and hashtags %j", (mentions, hashtags, shown, copied) => {
    const collab = { mentions, hashtags };
    // An empty list still keeps its separators, hence the double blank before "#brivo" in the
    // first case. Only with both lists empty does the copied text differ from the shown one.
    expect(publicationText(collab)).toBe(shown.replace("T", trad(1842)));
    expect(publicationTextToCopy(collab)).toBe(copied.replace("T", trad(1842)));
  });

  // The two shops differ in coordinates and address, so a result built from the second one would
  // fail.
  const shops = [new LiveShopLocationModel(48.1, 2.1, null, "1 rue A"), new LiveShopLocationModel(48.2, 2.2)];

  it.each([
    ["its own place", { lat: 48, lng: 2, address: "Here", positions: [] }, "Here"],
    ["its first shop", { lat: null, lng: null, address: "", positions: shops }, "1 rue A"],
    ["nothing", { lat: null, lng: null, address: "", positions: [] }, ""],
  ])("takes the address of %s", (_case, place, address) => {
    expect(getAddress(place)).toBe(address);
  });

  it("leads the itinerary to the first shop of a live shop without its own coordinates", () => {
    const collab = collabFixture({ title: "Shop" });
    expect(itineraryMarker({ ...collab, positions: shops })).toEqual({
      latitude: 48.1,
      longitude: 2.1,
      title: "Shop",
    });
    // With neither own coordinates nor a shop there is no point to lead to, so the result is null
    // and not a marker at 0, 0.
    expect(itineraryMarker({ ...collab, positions: [] })).toBeNull();
  });

  it.each([
    [new LiveShopLocationModel(0, 0, "A", "1 rue A", "75001", "Paris"), "1 rue A 75001 Paris"],
    [new LiveShopLocationModel(0, 0, "A", "1 rue A"), "1 rue A"],
    [new LiveShopLocationModel(0, 0), "The collab's address"],
  ])("writes a shop's address line", (position, line) => {
    // The shop's name never enters the line, and a missing postcode or city adds no trailing
    // blank. The collab's address stands in when the shop has none.
    expect(placeAddress(position, { address: "The collab's address" })).toBe(line);
  });
});

describe("the file name of a visual", () => {
  // Taking the URL's path drops "?v=2#top" but leaves escapes encoded, so
  // "..%2F..%2Fdata%2Fsecret.jpg" is still one segment when it reaches safeFileName, which reduces
  // it to "secret.jpg". An address ending in a slash has no last segment and gets the name
  // "download".
  it.each([
    ["https://img.example.com/a/b/look.jpg", "look.jpg"],
    ["https://img.example.com/look.jpg?v=2#top", "look.jpg"],
    ["https://img.example.com/..%2F..%2Fdata%2Fsecret.jpg", "secret.jpg"],
    ["https://img.example.com/a%3Cb%3E.jpg", "a_b_.jpg"],
    ["https://img.example.com/", "download"],
  ])("%s is saved as %s", (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });
});
