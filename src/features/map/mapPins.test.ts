/*
 * Checks which points frame the first view, the nearest markers in order followed by the mirror of
 * the last one, and which moves call for a reload. The cases share one creator position, except
 * those at the map's edges, which bring their own centre. Expected values are written out for the
 * small lists and computed with a full sort for the large one.
 */
import { describe, expect, it } from "vitest";
import { distanceBetween } from "../../platform/geolocation";
import { getClosestPins, MAX_LATITUDE, mirrorPoint, movedNoticeably } from "./mapPins";

const creator = { latitude: 48.85, longitude: 2.35 };

describe("the fit points", () => {
  it("is the creator alone without markers", () => {
    expect(getClosestPins(creator, [])).toEqual([creator]);
  });

  it("frames one marker with its mirror, the creator in the middle", () => {
    // The mirror is twice the creator less the marker: 2 × 48.85 − 48.86 = 48.84 and 2 × 2.35 −
    // 2.33 = 2.37.
    const pins = getClosestPins(creator, [{ latitude: 48.86, longitude: 2.33 }]);
    expect(pins[0]).toEqual({ latitude: 48.86, longitude: 2.33 });
    expect(pins[1].latitude).toBeCloseTo(48.84);
    expect(pins[1].longitude).toBeCloseTo(2.37);
  });

  it("keeps the 20 nearest of 30, nearest first, and mirrors the 20th", () => {
    // Marker i lies i hundredths of a degree north; listed farthest first.
    const markers = Array.from({ length: 30 }, (_, i) => ({
      latitude: 48.85 + (30 - i) / 100,
      longitude: 2.35,
    }));
    // Once twenty are held, each further marker is nearer than all of them, so it goes in front
    // and the last drops out. The twentieth ends at 49.05, its mirror at 2 × 48.85 − 49.05 =
    // 48.65.
    const pins = getClosestPins(creator, markers);
    expect(pins).toHaveLength(21);
    expect(pins[0].latitude).toBeCloseTo(48.86);
    expect(pins[19].latitude).toBeCloseTo(49.05);
    expect(pins[20].latitude).toBeCloseTo(48.65);
  });

  it("counts markers at the same distance each once, in list order", () => {
    const a = { latitude: 48.9, longitude: 2.35 };
    const b = { latitude: 48.9, longitude: 2.35 };
    const pins = getClosestPins(creator, [a, b]);
    expect(pins.slice(0, 2)).toEqual([a, b]);
    // The two have equal coordinates, so only object identity shows which came first.
    expect(pins[0]).toBe(a);
    expect(pins[1]).toBe(b);
  });

  it("picks the same points as ordering every marker, ties in list order", () => {
    // 3,000 markers on a coarse grid, so that many lie at the same distance.
    const markers = Array.from({ length: 3000 }, (_, i) => ({
      latitude: 48.85 + (((i * 7919) % 41) - 20) / 1000,
      longitude: 2.35 + (((i * 104729) % 37) - 18) / 1000,
    }));
    const distance = (p: { latitude: number; longitude: number }) =>
      distanceBetween(creator.latitude, creator.longitude, p.latitude, p.longitude);
    // Positions repeat every 41 × 37 = 1,517 markers, so most occur twice and the index must
    // settle their order.
    const expected = markers
      .map((point, index) => ({ point, index, d: distance(point) }))
      .sort((a, b) => a.d - b.d || a.index - b.index)
      .slice(0, 20)
      .map((e) => e.point);
    const pins = getClosestPins(creator, markers);
    expect(pins.slice(0, 20)).toEqual(expected);
    for (let i = 0; i < 20; i++) expect(pins[i]).toBe(expected[i]);
    expect(pins[20]).toEqual(mirrorPoint(creator, expected[19]));
  });

  // Unclamped, the first mirror would lie at latitude 2 × 80 − 30 = 130, the third at longitude 2
  // × 170 − 150 = 190.
  it.each([
    [
      "beyond the north edge",
      { latitude: 80, longitude: 0 },
      { latitude: 30, longitude: 0 },
      MAX_LATITUDE,
      0,
    ],
    [
      "beyond the south edge",
      { latitude: -80, longitude: 0 },
      { latitude: -30, longitude: 0 },
      -MAX_LATITUDE,
      0,
    ],
    ["past the date line east", { latitude: 0, longitude: 170 }, { latitude: 0, longitude: 150 }, 0, 180],
    ["past the date line west", { latitude: 0, longitude: -170 }, { latitude: 0, longitude: -150 }, 0, -180],
  ])("keeps the mirror on the map %s", (_, centre, marker, latitude, longitude) => {
    expect(mirrorPoint(centre, marker)).toEqual({ latitude, longitude });
    const pins = getClosestPins(centre, [marker]);
    expect(pins[1]).toEqual({ latitude, longitude });
  });
});

describe("reloading after a move", () => {
  it.each([
    ["the first fix", null, true],
    ["a fix 100 m away", { latitude: 48.8509, longitude: 2.35 }, false],
    ["a fix 1 km away", { latitude: 48.859, longitude: 2.35 }, true],
  ])("%s", (_, from, expected) => {
    expect(movedNoticeably(from, creator)).toBe(expected);
  });
});
