/*
 * Sets up the app's state holders and marks those whose data belongs to one signed-in creator. A
 * registry built here receives both lists: the full one to register the types, the session one to
 * know what a reset covers. The reset function has no list of its own, so it works on the marking
 * made when that registry was created. A new holder of creator data therefore needs a place in the
 * session list as well as in the full one.
 */
import type { ChangeNotifier } from "../core/state/ChangeNotifier";
import { HolderRegistry, type HolderType } from "../core/state/registry";
import { AuthProvider } from "../features/auth/auth.provider";
import { BookingProvider } from "../features/booking/booking.provider";
import { COLLAB_HOLDERS } from "../features/collabs";
import { CollabProvider } from "../features/collabs/collab.provider";
import { CollabListIndexProvider } from "../features/collabs/collabListIndex.provider";
import { LiveShopProvider } from "../features/collabs/liveShop.provider";
import { MissionProvider } from "../features/collabs/mission.provider";
import { InvoiceListViewModel } from "../features/earnings/invoiceList.viewmodel";
import { CampaignPostProvider } from "../features/publishing/campaignPost.provider";
import { DataViewModel } from "../features/publishing/data.viewmodel";
import { PostProvider } from "../features/publishing/post.provider";
import { PostListViewModel } from "../features/publishing/postList.viewmodel";
import { UserCampaignViewModel } from "../features/publishing/userCampaign.viewmodel";
import { UserMissionViewModel } from "../features/publishing/userMission.viewmodel";
import { LocaleProvider } from "../features/settings/locale.provider";
import { OrganizationProvider } from "../features/settings/organization.provider";
import { SettingsProvider } from "../features/settings/settings.provider";
import { SocialMediaApiProvider } from "../features/settings/socialMediaApi.provider";
import { SESSION_HOLDERS } from "../features/user";
import { LegalDocumentProvider } from "../features/user/legalDocument.provider";
import { UserProvider } from "../features/user/user.provider";

/** The app-wide state holders, in registration order; each is created on first look-up. */
export const HOLDER_TYPES = [
  BookingProvider,
  AuthProvider,
  PostProvider,
  UserProvider,
  DataViewModel,
  SettingsProvider,
  CollabListIndexProvider,
  PostListViewModel,
  LegalDocumentProvider,
  UserMissionViewModel,
  InvoiceListViewModel,
  CampaignPostProvider,
  UserCampaignViewModel,
  MissionProvider,
  SocialMediaApiProvider,
  OrganizationProvider,
  LiveShopProvider,
  CollabProvider,
  LocaleProvider,
] as const;

/** The holders of the signed-in creator's data (collabs, account, posts, booking). */
export const SESSION_HOLDER_TYPES: readonly HolderType<ChangeNotifier>[] = [
  ...COLLAB_HOLDERS,
  ...SESSION_HOLDERS,
  PostProvider,
  PostListViewModel,
  CampaignPostProvider,
  UserCampaignViewModel,
  UserMissionViewModel,
  BookingProvider,
];

export function createHolderRegistry(): HolderRegistry {
  // Each call makes a new registry, so code that should share holders has to share one result of
  // this function.
  const registry = new HolderRegistry();
  for (const type of HOLDER_TYPES) registry.register(type);
  // The session list spreads in the lists of the collab and user features, so a holder added to
  // either of those is covered by the reset without an edit here.
  return registry.setSessionHolders(SESSION_HOLDER_TYPES);
}

/**
 * Empties every holder of the signed-in creator's data, for log-out and account deletion: the next
 * creator on the device starts from fresh holders.
 */
export function resetSessionHolders(registry: HolderRegistry): Promise<void> {
  // The promise is handed straight on: a caller that must not go on with the old creator's data
  // has to await it, and a rejection reaches that caller.
  return registry.resetSession();
}
