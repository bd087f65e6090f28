import { debugLog } from "../../core/debug";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import type { ViewContext } from "../../core/state/viewContext";
import { BookingProvider } from "../../features/booking/booking.provider";
import { CollabProvider } from "../../features/collabs/collab.provider";
import { CollabDialogs } from "../../features/collabs/dialogs/CollabDialogs";
import { cachedCurrencyFormat } from "../../features/collabs/lists/cardText";
import { LiveShopProvider } from "../../features/collabs/liveShop.provider";
import { MissionProvider } from "../../features/collabs/mission.provider";
import { LocaleProvider } from "../../features/settings/locale.provider";
import { askUpdatedLegalDocuments } from "../../features/user/AcceptLegalDocumentDialog";
import type { LatLng } from "../../features/user/distance";
import { LegalDocumentProvider } from "../../features/user/legalDocument.provider";
import { UserProvider } from "../../features/user/user.provider";
import { UserLocationModel } from "../../features/user/userLocation.model";
import { geolocation } from "../../platform/geolocation";

/** A loading step whose failure is shown while the screen is there, and does not stop the loading. */
async function presented(ctx: ViewContext, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
  }
}

/** The position the collab lists may use: only one obtained with the permission at this loading. */
function knownPosition(user: UserProvider): LatLng | null {
  if (user.permissionLocationGranted !== true || user.positionFailed) return null;
  return user.currentPosition ?? null;
}

/**
 * The home screen's loading, once per insertion of the screen. The tabs show once the creator, the
 * position and the two booking loads are done, whatever their outcome; then come the collab lists,
 * the accepted-collab announcements one after the other, and the background updates.
 */
export async function initData(ctx: ViewContext): Promise<void> {
  const user = ctx.read(UserProvider);
  const booking = ctx.read(BookingProvider);
  const collabs = ctx.read(CollabProvider);
  const missions = ctx.read(MissionProvider);
  const liveShops = ctx.read(LiveShopProvider);

  await user.fetchUser(ctx);
  try {
    await user.fetchCurrentPosition();
  } catch (error) {
    // Without a fix the position stays unknown; the lists are asked for without one.
    debugLog("No position for the home screen:", error);
  }
  await presented(ctx, () => booking.getChats());
  await presented(ctx, () => booking.getProfile());

  user.isLoading = false;
  user.notifyListeners();

  const position = knownPosition(user);
  const { latitude, longitude } = position ?? { latitude: 0, longitude: 0 };
  const lists = Promise.all([
    collabs.getFavouriteCollabs(ctx),
    collabs.getPostableCollabs(ctx),
    collabs.getCollabs(ctx, latitude, longitude, { initialOffsetIndex: position ? 0 : -1 }),
    collabs.getParticipatingCollabs(ctx, latitude, longitude),
  ]);
  // While the lists are on their way: the cards' first money format loads the locale's number data.
  cachedCurrencyFormat("EUR", ctx.read(LocaleProvider).locale);
  await lists;
  if (!ctx.mounted) return;

  await collabs.getAcceptedCollabsWithoutPopupShown(ctx);
  for (const collab of [...collabs.acceptedCollabs]) {
    // Once the screen is gone, the announcements left wait for its next loading.
    if (!ctx.mounted) return;
    await CollabDialogs.openSelectedForCollabDialog(ctx, collab);
  }
  if (!ctx.mounted) return;

  void getCurrentUserData(ctx);
  void getUpdatedLegalDocuments(ctx);
  missions.fetchActiveMissionAddresses().catch((error: unknown) => debugLog("Mission addresses:", error));
  void liveShops.getActiveLiveShopLocations(ctx);
  collabs.ready = true;
  // The nearby list waits for this flag behind its spinner: tell it.
  collabs.notifyListeners();
}

/**
 * Sends where the creator is: the postal code and country of the current position, dated now.
 * Any failure (no permission, no place found, a refused request) ends it silently.
 */
export async function getCurrentUserData(ctx: ViewContext): Promise<UserLocationModel | null> {
  try {
    const port = geolocation();
    const { latitude, longitude } = await port.currentPosition();
    const place = await port.reverseGeocode(latitude, longitude);
    if (!place) return null;
    const location = UserLocationModel.at(place.postalCode, place.country);
    await ctx.read(UserProvider).updateLocation(location);
    return location;
  } catch (error) {
    debugLog("Location update dropped:", error);
    return null;
  }
}

/** Asks, one dialog after the other, for the updated documents the creator has not accepted. */
export async function getUpdatedLegalDocuments(ctx: ViewContext): Promise<void> {
  const legal = ctx.read(LegalDocumentProvider);
  const before = legal.version;
  await legal.getUpdatedLegalDocuments(ctx);
  // The holder notifies only a successful load: after a failure nothing is asked.
  if (legal.version === before || !ctx.mounted) return;
  await askUpdatedLegalDocuments(ctx);
}
