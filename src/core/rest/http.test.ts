/*
 * Runs the request code against a mocked server and checks both what goes out and what the creator
 * gets to see. The first group covers headers, body forms, path numbers and token expiry. The
 * second lets a request fail, hands the failure to ExceptionHelper and compares the recorded
 * reports with the snack bars of a fake view. Requests are recorded from the call of
 * recordRequests on, so it comes before the calls under test.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { LocalStorage } from "../storage/LocalStorage";
import { ExceptionHelper } from "./ExceptionHelper";
import { AuthenticationException, MessageException } from "./exceptions";
import { isTokenExpired, realParam, send } from "./http";

/**
 * The storage sendRaw falls back on when a spec names none, so a token written here reaches the
 * requests below.
 */
const storage = LocalStorage.instance;

/**
 * Takes the body as raw text, so a test can also answer with something that is not JSON.
 */
function answer(status: number, body: string, contentType = "application/json") {
  server.use(
    http.get(
      `${restRoot}/users/infos`,
      () => new HttpResponse(body, { status, headers: { "Content-Type": contentType } }),
    ),
  );
}

describe("request rules", () => {
  beforeEach(() => answer(200, '{"ok":true}'));

  it("sends the stored token as a bearer header, or the text null without one", async () => {
    const seen = recordRequests();
    // Has to run before the write below: with no token stored, the null from storage is written
    // out as text.
    await send({ method: "GET", url: `${restRoot}/users/infos` });
    await storage.write("token", "abc");
    await send({ method: "GET", url: `${restRoot}/users/infos` });
    expect(seen.map((r) => r.headers.authorization)).toEqual(["Bearer null", "Bearer abc"]);
  });

  it("sends no header for calls without a token", async () => {
    const seen = recordRequests();
    await storage.write("token", "abc");
    // A token is stored, so the absent header shows that "none" skips it, not that there was
    // nothing to send.
    await send({ method: "GET", url: `${restRoot}/users/infos`, token: "none" });
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it("encodes form and JSON bodies", async () => {
    server.use(http.post(`${restRoot}/users/x`, () => HttpResponse.text("ok")));
    const seen = recordRequests();
    await send({
      method: "POST",
      url: `${restRoot}/users/x`,
      body: { form: { a: "é b", n: 3, list: ["x", 1] } },
    });
    await send({ method: "POST", url: `${restRoot}/users/x`, body: { json: { a: 1 } } });
    const [form, json] = seen;
    expect(form.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    // A list goes out as one field holding its JSON text, not as a repeated key.
    expect(new URLSearchParams(form.body).get("list")).toBe('["x",1]');
    // On the wire this is "%C3%A9+b": formEncode turns the encoded space into a plus, which
    // URLSearchParams reads back as a space.
    expect(new URLSearchParams(form.body).get("a")).toBe("é b");
    expect(json.headers["content-type"]).toBe("application/json; charset=UTF-8");
    expect(json.body).toBe('{"a":1}');
  });

  // String(48) has neither a point nor an exponent, so ".0" is added; 2.5 already has its point
  // and stays as it is.
  it.each([
    [0, "0.0"],
    [2.5, "2.5"],
    [48, "48.0"],
    [-1.25, "-1.25"],
  ])("writes the real %s as %s in a path", (value, text) => {
    expect(realParam(value)).toBe(text);
  });

  // The undecodable token makes jwtDecode throw, which counts as expired. The last payload,
  // {"sub":"1"}, has no exp, so the answer is false before any date is compared.
  it.each([
    ["a live token", makeToken({ expiresInSeconds: 60 }), false],
    ["an expired token", makeToken({ expiresInSeconds: -60 }), true],
    ["no token", null, true],
    ["an empty token", "", true],
    ["a token that cannot be decoded", "not.a.jwt", true],
    ["a token without an expiry date", `${btoa('{"alg":"none"}')}.${btoa('{"sub":"1"}')}.x`, false],
  ])("counts %s as expired: %s", (_name, token, expired) => {
    expect(isTokenExpired(token)).toBe(expired);
  });
});

describe("failures reach the creator", () => {
  // Returns the failure instead of throwing it, so that a test can pass it on to
  // ExceptionHelper.handle.
  async function fail(): Promise<unknown> {
    try {
      await send({ method: "GET", url: `${restRoot}/users/infos` });
    } catch (e) {
      return e;
    }
    // Outside the try, so a request that succeeds by mistake fails the test instead of being
    // returned as its failure.
    throw new Error("expected a failure");
  }

  // Texts under "error" become a MessageException and are shown. The HTML page fails in JSON.parse
  // and the number in errorText's type check; neither error is a CustomException, so the creator
  // sees the general "Error". The 401 is ordinary because this call passes no onStatus.
  it.each([
    ["a JSON error", 500, '{"error":"Boom"}', "application/json", "Boom"],
    ["an HTML page", 502, "<html>Bad gateway</html>", "text/html", "Error"],
    ["a number under error", 500, '{"error":12}', "application/json", "Error"],
    ["an ordinary 401", 401, '{"error":"Token refused"}', "application/json", "Token refused"],
  ])("shows %s after one report", async (_name, status, body, type, shown) => {
    answer(status, body, type);
    const seen = recordRequests();
    const { ctx, snacks } = fakeContext("/collab/12");
    // When a MessageException is presented, handle swallows a failed expect in here; the text is
    // then not pushed, and the comparison of the snacks below fails instead.
    ctx.snackBar = ((text: string) => {
      // The snack bar comes only once the report went out.
      expect(seen.filter((r) => r.path === "/server/report")).toHaveLength(1);
      snacks.push({ text });
    }) as typeof ctx.snackBar;
    await ExceptionHelper.handle(await fail(), ctx);
    expect(snacks).toEqual([{ text: shown }]);
    // The failing GET is recorded as well, so the reports have to be picked out by path.
    const reports = seen.filter((r) => r.path === "/server/report");
    expect(reports).toHaveLength(1);
    const report = JSON.parse(reports[0].body);
    expect(report).toMatchObject({ reportType: "ERROR", page: "/collab/12", platform: "android" });
    // In the "Error" rows the report carries the underlying failure's own text, not the word
    // shown, so only the other rows pin the message.
    expect(report.message).toContain(shown === "Error" ? "" : shown);
  });

  it("still reports but shows nothing once the view is gone", async () => {
    const seen = recordRequests();
    const { ctx, snacks } = fakeContext("/home", false);
    await ExceptionHelper.handle(new TypeError("broken"), ctx);
    expect(snacks).toEqual([]);
    const report = JSON.parse(seen[0].body);
    expect(report.message).toBe("TypeError: broken");
    // sendReport takes the location from a mounted view only, so "/home" is not sent.
    expect(report.page).toBe("");
  });

  it("shows a refused session without a report, and a silent one not at all", async () => {
    const seen = recordRequests();
    const { ctx, snacks } = fakeContext();
    // ExceptionHelper hands a CustomException to its own handle method, and the one of
    // AuthenticationException sends nothing.
    await ExceptionHelper.handle(new AuthenticationException(false), ctx);
    await ExceptionHelper.handle(new AuthenticationException(true), ctx);
    expect(snacks).toEqual([{ text: "Authentication failed", ms: 4000 }]);
    expect(seen).toEqual([]);
  });

  it("does not report a failing report", async () => {
    // Makes the report's fetch reject. MessageException catches that and only logs it, so the
    // snack bar still comes and no second report is started.
    server.use(http.post(`${restRoot}/server/report`, () => HttpResponse.error()));
    const { ctx, snacks } = fakeContext();
    await ExceptionHelper.handle(new MessageException("Nope"), ctx);
    expect(snacks).toEqual([{ text: "Nope", ms: 4000 }]);
  });

  it("tryCall returns the result, or null once the failure is shown", async () => {
    const { ctx, snacks } = fakeContext();
    expect(await ExceptionHelper.tryCall(ctx, async () => 7)).toBe(7);
    // tryCall awaits the presentation before it returns null, so the snack is already there when
    // it is checked.
    expect(
      await ExceptionHelper.tryCall(ctx, async () => {
        throw new MessageException("Later");
      }),
    ).toBeNull();
    expect(snacks.map((s) => s.text)).toEqual(["Later"]);
  });

  it("treats two custom exceptions with one text as equal", () => {
    expect(new MessageException("a").equals(new MessageException("a"))).toBe(true);
    expect(new MessageException("a").equals(new MessageException("b"))).toBe(false);
  });
});
