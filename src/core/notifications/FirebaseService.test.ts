/*
 * Follows a cloud message from the faked messaging platform through FirebaseService and
 * NotificationService to the faked local notifications, and back through a tap. The services are
 * set up once and shared by the tests, so only the screen context and the spies are reset between
 * them. Showing is not awaited by the message listener, so the tests wait for its outcome.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { notificationsFake } from "../../platform/localNotifications";
import { pushFake } from "../../platform/messaging";
import { registerNotifications } from "../../startup";
import { navigationKey } from "../state/navigationKey";
import type { ViewContext } from "../state/viewContext";
import { FirebaseService } from "./FirebaseService";
import { NotificationService } from "./NotificationService";

// One context for the whole file, as in the app: the listeners stay subscribed.
beforeAll(async () => {
  NotificationService.resetInstance();
  FirebaseService.resetInstance();
  // Must come before the set-up below, which hands the platform a copy of the channels registered
  // so far.
  registerNotifications();
  await NotificationService.instance.initializePlatformNotifications();
  await FirebaseService.instance.listenFCM();
});

afterEach(() => {
  navigationKey.currentContext = null;
  vi.restoreAllMocks();
});

describe("foreground cloud messages", () => {
  it("become a local notification on the firebasenotification channel", async () => {
    pushFake.message({ notification: { title: "Hi", body: "New collab", android: true } });
    await vi.waitFor(() => expect(notificationsFake.shown()).toHaveLength(1));
    const [shown] = notificationsFake.shown();
    expect(shown).toMatchObject({ channelKey: "firebasenotification", title: "Hi", body: "New collab" });
    expect(shown.payload.type).toBe("FirebaseNotification");
    expect(JSON.parse(shown.payload.payload)).toEqual({ title: "Hi", body: "New collab" });
  });

  // The listener asks for the notification's Android part: the first message has no notification
  // at all, the second has one without that part.
  it.each([
    ["a data-only message", { data: { CAMPAIGN_ID: "4" } }],
    ["a notification without an Android part", { notification: { title: "Hi", body: "x" } }],
  ])("shows nothing for %s", async (_name, message) => {
    pushFake.message(message);
    // A message that is shown appears after the same turns as the one of the first test.
    pushFake.message({ notification: { title: "marker", android: true } });
    await vi.waitFor(() => expect(notificationsFake.shown()).toHaveLength(1));
    expect(notificationsFake.shown()[0].title).toBe("marker");
  });

  it("listens once however often listenFCM runs", async () => {
    await FirebaseService.instance.listenFCM();
    pushFake.message({ notification: { title: "Hi", android: true } });
    await vi.waitFor(() => expect(notificationsFake.shown()).toHaveLength(1));
    // waitFor returns at the first notification, so a second listener's one gets a turn to appear
    // before the count is checked again.
    await new Promise((r) => setTimeout(r, 0));
    expect(notificationsFake.shown()).toHaveLength(1);
  });

  it("does nothing on a tap beyond opening the app", async () => {
    const acted = vi.fn();
    navigationKey.currentContext = {
      mounted: true,
      location: "/home",
      go: acted,
      push: acted,
      open: acted,
      pushPage: acted,
      back: acted,
      snackBar: acted,
    } as unknown as ViewContext;
    pushFake.message({ notification: { title: "Hi", body: "New collab", android: true } });
    await vi.waitFor(() => expect(notificationsFake.shown()).toHaveLength(1));
    // Errors while handling a tap are caught and logged, not thrown, so the test also watches for
    // a logged message.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(notificationsFake.tap(notificationsFake.shown()[0].id)).toBe(true);
    // tap returns before the handling is over, which goes on in later turns.
    await new Promise((r) => setTimeout(r, 0));
    expect(acted).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });
});
