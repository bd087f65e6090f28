/*
 * Checks the nearby alert from payload to tap, the ids given to shown alerts, and the permission
 * requests that come before the check. Payloads are turned into JSON text and back, as happens
 * between showing an alert and tapping it. Taps are observed through a fake pushPage, so no page
 * is rendered. The permission table drives the fakes and then compares the result with the
 * requests they recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationService } from "../../core/notifications/NotificationService";
import { navigationKey } from "../../core/state/navigationKey";
import type { ViewContext } from "../../core/state/viewContext";
import { geoFake } from "../../platform/geolocation";
import { notificationsFake } from "../../platform/localNotifications";
import { registerNotifications } from "../../startup";
import { GeofencedCollabModel } from "../collabs/geofencedCollab.model";
import { NearestCollabList } from "../collabs/lists";
import { GeofencedCollabNotification } from "./GeofencedCollabNotification";
import { GeofencingService } from "./geofencing.service";

afterEach(() => {
  vi.restoreAllMocks();
  NotificationService.resetInstance();
});

/**
 * The arguments are mission id, liveshop id, campaign id, distance and shape, so this is campaign
 * 7 and the next is mission 3.
 */
const campaign = new GeofencedCollabModel(null, null, 7, 120.5, "circle");
const mission = new GeofencedCollabModel(3, null, null, 40, "polygon");

describe("GeofencedCollabNotification", () => {
  it("carries each entry's map form with the other ids null, and survives a round trip", () => {
    const payload = new GeofencedCollabNotification([campaign, mission]).getPayload();
    expect(payload).toEqual({
      collabs: [
        { missionId: null, liveshopId: null, campaignId: 7, distance: 120.5, geoshape: "circle" },
        { missionId: 3, liveshopId: null, campaignId: null, distance: 40, geoshape: "polygon" },
      ],
    });
    const text = JSON.stringify(payload);
    // An instance without collabs is enough here, since fromPayload reads only its argument and
    // returns a new instance. Comparing texts also covers the null ids and the order of the keys.
    const rebuilt = new GeofencedCollabNotification().fromPayload(JSON.parse(text));
    expect(JSON.stringify(rebuilt.getPayload())).toBe(text);
  });

  it("opens the list of its collabs as a page on tap", async () => {
    const pushPage = vi.fn();
    await new GeofencedCollabNotification([campaign]).onTap({ pushPage } as unknown as ViewContext);
    // pushPage receives a function that builds the page. Calling it yields the React element,
    // whose type and props can be compared without rendering.
    const element = pushPage.mock.calls[0][0]();
    expect(element.type).toBe(NearestCollabList);
    expect(element.props.collabs).toEqual([campaign]);
  });

  // Null is what getPayload writes for an instance without collabs. Both cases fail the list check
  // in fromPayload, and the awaited tap must still resolve.
  it.each([
    ["null", { collabs: null }],
    ["missing", {}],
  ])("with collabs %s cannot be rebuilt: the tap opens nothing", async (_case, data) => {
    registerNotifications();
    const pushPage = vi.fn();
    // The context is mounted and has a pushPage, so a page could be opened if the payload allowed
    // it.
    vi.spyOn(navigationKey, "currentContext", "get").mockReturnValue({
      mounted: true,
      pushPage,
    } as unknown as ViewContext);
    await NotificationService.instance.onNotificationTapped({
      type: "GeofencedCollabNotification",
      payload: JSON.stringify(data),
    });
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe("notification ids", () => {
  it("never repeat within a context or across contexts showing in the same second", async () => {
    // The frozen clock puts all six alerts in the same second, so time alone cannot tell their ids
    // apart.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2029, 11, 31, 23, 59, 59));
    const ids: number[] = [];
    // Each pass stands for a separate context: a new service instance with its own random value,
    // showing three alerts.
    for (const part of [0.01, 0.99]) {
      vi.spyOn(Math, "random").mockReturnValue(part);
      NotificationService.resetInstance();
      registerNotifications();
      for (let i = 0; i < 3; i++)
        await NotificationService.instance.showNotification(new GeofencedCollabNotification([campaign]));
    }
    vi.useRealTimers();
    ids.push(...notificationsFake.shown().map((n) => n.id));
    expect(new Set(ids).size).toBe(6);
    // The upper bound, 2147483647, is the largest signed 32-bit integer.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 2 ** 31 - 1).toBe(true);
  });
});

describe("checkAndAskPermission", () => {
  // The "always" request appears only once location and notifications are both granted, and the
  // settings open only for a permanent denial.
  it.each([
    ["granted", "granted", true, ["whenInUse", "always"], 0],
    ["granted", "denied", false, ["whenInUse"], 0],
    ["permanentlyDenied", "granted", false, ["whenInUse"], 1],
    ["denied", "granted", false, ["whenInUse"], 0],
  ] as const)("location %s, notifications %s: %s", async (location, notif, result, asked, settings) => {
    // A case that ends in "granted" starts from "prompt", so the grant comes from the request and
    // was not there before.
    geoFake.setPermission("whenInUse", location === "granted" ? "prompt" : location);
    geoFake.answerRequests("whenInUse", location);
    notificationsFake.setPermission(notif);
    expect(await GeofencingService.checkAndAskPermission()).toBe(result);
    expect(geoFake.requests()).toEqual(asked);
    expect(geoFake.settingsOpened()).toBe(settings);
  });
});
