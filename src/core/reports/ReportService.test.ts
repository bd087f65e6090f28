/*
 * Checks which JSON a report carries to the server, from the fake device facts through init and
 * sendReport to the request that recordRequests catches. The facts live in the shared
 * ReportService instance, so the order of the calls matters: one test collects them before
 * sending, and the others send without them.
 */
import { HttpResponse, http } from "msw";
import { afterEach, expect, it } from "vitest";
import { restRoot } from "../../config";
import { server } from "../../mocks/node";
import { appFake } from "../../platform/appShell";
import { deviceFake } from "../../platform/device";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { ErrorHandler } from "../rest/ExceptionHelper";
import { ReportService, ReportType } from "./ReportService";

// Drops the instance with its collected facts; otherwise the null facts expected below would still
// be those of the first test.
afterEach(() => ReportService.resetInstance());

it("sends the record with its keys in order, the device facts and the page of the view", async () => {
  // The fractional width shows the truncation in init: 1080.7 is sent as 1080.
  deviceFake.setInfo({
    model: "Pixel 8",
    manufacturer: "Google",
    osVersion: "14",
    screenWidth: 1080.7,
    screenHeight: 2400,
  });
  appFake.setVersion("2.3.4");
  // Must follow the two fakes: init copies the facts, and sendReport reads only that copy.
  await ReportService.instance.init();
  const seen = recordRequests();
  const { ctx } = fakeContext("/collab/12");
  await ReportService.instance.sendReport(ctx, "Boom", ReportType.error, { stacktrace: "at x" });
  expect(seen[0].headers["content-type"]).toBe("application/json; charset=UTF-8");
  expect(seen[0].headers.authorization).toBe("Bearer null");
  // Compared as text, so a change in the key order of the record fails here too.
  expect(seen[0].body).toBe(
    JSON.stringify({
      reportType: "ERROR",
      message: "Boom",
      stacktrace: "at x",
      page: "/collab/12",
      screenWidth: 1080,
      screenHeight: 2400,
      deviceModel: "Pixel 8",
      deviceBrand: "Google",
      deviceVersion: "14",
      platform: "android",
      applicationVersion: "2.3.4",
    }),
  );
});

it("sends null facts and the empty page from a context that never collected them", async () => {
  const seen = recordRequests();
  ErrorHandler.logError(new Error("background"), "trace");
  // logError returns nothing to await, so the test polls until the request was seen.
  await expect.poll(() => seen.length).toBe(1);
  expect(JSON.parse(seen[0].body)).toEqual({
    reportType: "ERROR",
    message: "Error: background",
    stacktrace: "trace",
    page: "",
    screenWidth: null,
    screenHeight: null,
    deviceModel: null,
    deviceBrand: null,
    deviceVersion: null,
    platform: "android",
    applicationVersion: null,
  });
});

it("takes a typed page over the view's, and ignores the server's status", async () => {
  server.use(
    http.post(`${restRoot}/server/report`, () => HttpResponse.json({ error: "x" }, { status: 500 })),
  );
  const seen = recordRequests();
  const { ctx } = fakeContext("/home");
  // sendRaw tests no status, so the 500 does not reject this await.
  await ReportService.instance.sendReport(ctx, "typo", ReportType.bug, { page: "Profile" });
  expect(JSON.parse(seen[0].body)).toMatchObject({ reportType: "BUG", page: "Profile", stacktrace: null });
});
