/*
 * Runs LiveShopProvider with its default helper and service against the mock server, so a call is
 * checked from the view's context down to the request path. The loads are judged by their request,
 * their notification and the text shown on failure. The view-count upload is judged by what it
 * leaves in viewsResult, the state that later story uploads depend on.
 */
import { HttpResponse, http, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { PostFileNameModel, type proofFieldMap } from "../../core/utils/PostFileNameModel";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { fakeContext } from "../../test/context";
import { recordRequests } from "../../test/requests";
import { LiveShopProvider } from "./liveShop.provider";

// The provider's default helper reads the shared LocalStorage instance, so the token has to be
// there before a request is made.
beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

/**
 * Returns an object rather than a number, so the caller sees increments that happen after this
 * function has returned.
 */
function counted(provider: LiveShopProvider) {
  const count = { notified: 0 };
  provider.addListener(() => count.notified++);
  return count;
}

describe("the live-shop loads", () => {
  // The whole longitude 2 must appear in the path as 2.0, while 48.8566 passes unchanged.
  it.each<[string, (p: LiveShopProvider) => Promise<void>, string]>([
    [
      "live shops to post for",
      (p) => p.getUserToPostLiveShops(fakeContext().ctx, 48.8566, 2),
      "/live_shops/user/active_to_post/48.8566/2.0",
    ],
    [
      "shop locations",
      (p) => p.getActiveLiveShopLocations(fakeContext().ctx),
      "/live_shops/active/liveshop_locations",
    ],
  ])("ask for the %s and notify", async (_, load, path) => {
    const provider = new LiveShopProvider();
    const count = counted(provider);
    const seen = recordRequests();
    await load(provider);
    // Comparing the full list also proves that the load sent exactly one request.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
    expect(count.notified).toBe(1);
  });

  it("shows the server's error text and notifies nobody when a load fails", async () => {
    server.use(
      http.get(`${restRoot}/live_shops/user/active_to_post/:lat/:lng`, () =>
        HttpResponse.json({ error: "No live shop here" }, { status: 500 }),
      ),
    );
    const provider = new LiveShopProvider();
    const count = counted(provider);
    const { ctx, snacks } = fakeContext();
    await provider.getUserToPostLiveShops(ctx, 48.8566, 2.3522);
    expect(snacks.map((s) => s.text)).toEqual(["No live shop here"]);
    // load returns from its catch block before reaching notifyListeners.
    expect(count.notified).toBe(0);
  });
});

describe("the view-count upload", () => {
  const files = [{ name: "views.png", blob: async () => new Blob(["1"]) }];
  const fields = (): proofFieldMap => new Map([["Instagram", new PostFileNameModel(["views.png"], [120])]]);
  const answer = (body: JsonBodyType) =>
    server.use(
      http.post(`${restRoot}/images/live_shop_image_view_images/:postId`, () => HttpResponse.json(body)),
    );
  const uploaded = [{ filename: "views.png", views: 120 }];

  it("keeps the server's list for the story uploads that follow", async () => {
    // The list is encoded twice: `data` is itself JSON text inside the JSON answer.
    answer({ message: "success", data: JSON.stringify(uploaded) });
    const provider = new LiveShopProvider();
    const seen = recordRequests();
    const { ok, result } = await provider.sendPostImageLiveShopViews(fakeContext().ctx, 12, files, fields());
    expect(seen.map((r) => r.path)).toEqual(["/images/live_shop_image_view_images/12"]);
    expect([ok, result]).toEqual([true, uploaded]);
    expect(provider.viewsResult).toBe(result);
  });

  it("gives an empty list when the answer does not say success", async () => {
    answer({ message: "refused" });
    const provider = new LiveShopProvider();
    // An answer without "success" is not a failure: ok is true, and the empty list replaces
    // whatever viewsResult held.
    expect(await provider.sendPostImageLiveShopViews(fakeContext().ctx, 12, files, fields())).toEqual({
      ok: true,
      result: [],
    });
    expect(provider.viewsResult).toEqual([]);
  });

  it("keeps the previous post's list when it fails", async () => {
    answer({ message: "success", data: JSON.stringify(uploaded) });
    const provider = new LiveShopProvider();
    const { ctx, snacks } = fakeContext();
    const { result: previous } = await provider.sendPostImageLiveShopViews(ctx, 12, files, fields());
    // Handlers added later are tried first, so this one overrides the earlier success. Its status
    // is 200; the upload fails because the body is not JSON.
    server.use(
      http.post(`${restRoot}/images/live_shop_image_view_images/:postId`, () => new HttpResponse("<html>")),
    );
    expect(await provider.sendPostImageLiveShopViews(ctx, 13, files, fields())).toEqual({
      ok: false,
      result: null,
    });
    expect(provider.viewsResult).toBe(previous);
    expect(snacks.map((s) => s.text)).toEqual(["Error"]);
  });
});
