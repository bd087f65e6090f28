/*
 * Maps numeric code points and icon names to SVG markup that can serve as a mask image. A lookup
 * takes its source from one of two tables, has toPlainSvg turn it into markup that needs no
 * stylesheet, and keeps the result for the next call with the same key. toPlainSvg is also
 * exported for sources outside the tables, whose callers do their own caching.
 */
import {
  add,
  arrowBack,
  arrowForward,
  call,
  callOutline,
  camera,
  cashOutline,
  chatboxEllipsesOutline,
  chatboxOutline,
  checkmark,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronDown,
  chevronForward,
  close,
  closeCircle,
  copyOutline,
  createOutline,
  diamond,
  ellipsisHorizontal,
  headsetOutline,
  heart,
  helpBuoyOutline,
  helpCircleOutline,
  homeOutline,
  hourglassOutline,
  idCardOutline,
  imagesOutline,
  informationCircleOutline,
  languageOutline,
  list,
  location,
  locationOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoTiktok,
  logoTwitch,
  logoTwitter,
  mailOutline,
  map,
  personAddOutline,
  personOutline,
  radioButtonOnOutline,
  sendOutline,
  settings,
  star,
  starOutline,
  wallet,
  walletOutline,
} from "ionicons/icons";

// Strava has no icon in the set: its two chevrons, drawn on the same 512 grid.
const strava =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M218 32 88 288h76l54-106 54 106h76Z'/>" +
  "<path d='M292 288l44 88 44-88h44l-88 176-88-176Z'/></svg>";

/** "CustomIcons" code points → SVG (an ionicons data URL or our own markup). */
const customIcons: Record<number, string> = {
  59394: star,
  59395: mailOutline,
  59399: idCardOutline,
  59400: chatboxEllipsesOutline,
  59401: logoFacebook,
  59402: logoInstagram,
  59403: logoLinkedin,
  59404: headsetOutline,
  59411: helpBuoyOutline,
  59414: createOutline,
  59415: closeCircle,
  59416: imagesOutline,
  59418: checkmarkCircle,
  59419: copyOutline,
  59421: camera,
  59422: list,
  59423: close,
  59424: logoTwitch,
  59425: logoTiktok,
  59426: strava,
  59427: logoPinterest,
  59429: map,
  59431: walletOutline,
  59432: heart,
  59436: personAddOutline,
  59440: chevronDown,
  59449: hourglassOutline,
  59450: checkmark,
  59455: logoTwitter,
  59495: location,
  59533: diamond,
};

/** The standard (Material-style) icons the screens name, outlined where they ask for it. */
export const standardIcons = {
  homeOutlined: homeOutline,
  messageOutlined: chatboxOutline,
  plus: add,
  wallet,
  personOutlined: personOutline,
  helpOutlined: helpCircleOutline,
  phone: call,
  arrowBack,
  hourglassEmpty: hourglassOutline,
  checkCircleOutlined: checkmarkCircleOutline,
  keyboardArrowDown: chevronDown,
  settings,
  close,
  navigateNext: chevronForward,
  arrowBackRounded: arrowBack,
  arrowForwardRounded: arrowForward,
  modeStandbyOutlined: radioButtonOnOutline,
  locationOnOutlined: locationOutline,
  paymentsOutlined: cashOutline,
  languageOutlined: languageOutline,
  keyboardControlOutlined: ellipsisHorizontal,
  sendOutlined: sendOutline,
  starBorderOutlined: starOutline,
  infoOutlineRounded: informationCircleOutline,
  mailOutlineOutlined: mailOutline,
  phoneOutlined: callOutline,
  camera,
} as const;

export type StandardIconName = keyof typeof standardIcons;

const DATA_PREFIX = "data:image/svg+xml;utf8,";

/**
 * The set styles its strokes through class names and a stylesheet; a mask image sees
 * no stylesheet, so the classes become plain attributes.
 */
export function toPlainSvg(source: string): string {
  // The data URL holds its markup unencoded, so cutting the prefix is enough; bare markup such as
  // `strava` passes through whole.
  const svg = source.startsWith(DATA_PREFIX) ? source.slice(DATA_PREFIX.length) : source;
  // The root's class has to go first: the second replace strips every class attribute left, and
  // the root would then get no stroke, losing the outlined glyphs. Black is only there to be
  // opaque, since the visible colour comes from the background behind the mask.
  return svg
    .replace(/<svg([^>]*?)\sclass='ionicon'/, "<svg$1 fill='black' stroke='black'")
    .replace(/\sclass='([^']*)'/g, (_all, classes: string) => {
      // For example, class='ionicon-fill-none ionicon-stroke-width' becomes fill='none'
      // stroke-width='32'. Each attribute brings its own leading space because the match consumed
      // the one before `class`; names not handled here are dropped.
      const names = classes.split(/\s+/);
      let attrs = "";
      if (names.includes("ionicon-fill-none")) attrs += " fill='none'";
      if (names.includes("ionicon-stroke-width")) attrs += " stroke-width='32'";
      return attrs;
    });
}

/**
 * Code points and names share this map without clashing, as a Map keeps numbers and strings apart.
 * On a hit the source is ignored, so a key must stand for the same source on every call.
 */
const plainCache = new Map<number | string, string>();

function plain(key: number | string, source: string | undefined): string | undefined {
  if (source === undefined) return undefined;
  let svg = plainCache.get(key);
  if (svg === undefined) {
    svg = toPlainSvg(source);
    plainCache.set(key, svg);
  }
  return svg;
}

/**
 * Gives undefined for a code that is not in the table, although the Record type promises a string
 * for any number.
 */
export function iconSvg(code: number): string | undefined {
  return plain(code, customIcons[code]);
}

/**
 * Every StandardIconName is a key of the table, so the fallback only satisfies the return type.
 */
export function standardIconSvg(name: StandardIconName): string {
  return plain(name, standardIcons[name]) ?? "";
}
