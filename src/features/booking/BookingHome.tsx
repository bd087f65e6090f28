/*
 * Draws the booking tab: a tile that opens the creator's profile, above the chats or a spinner, a
 * failure notice or an invitation. On mounting it starts both loads through `BookingProvider`; the
 * profile and chats are then read from that provider, while the view itself keeps only the state
 * of the chat request. Opening a page goes through one shared tap guard, and its closing reloads
 * the data that page may have changed. The hooks above the component work out where the profile
 * picture comes from.
 */
import { Capacitor } from "@capacitor/core";
import { useEffect, useRef, useState } from "react";
import { debugLog } from "../../core/debug";
import { useOneAtATime } from "../../core/state/oneAtATime";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { assetUrl } from "../../ui/dialogs/assets";
import { LoadFailure } from "../../ui/LoadFailure";
import { PremiumStatus } from "../user/user.model";
import { UserProvider } from "../user/user.provider";
import type { ChatModel } from "./booking.model";
import { BookingProvider } from "./booking.provider";
import { mediaAddress, profilePictureFolder } from "./bookingAddress";
import { ConversationCard, InitialAvatar } from "./ConversationCard";
import "./bookingHome.css";

export interface BookingHomeProps {
  /** Opens the booking profile page; settles when it is closed. */
  openProfile: () => Promise<unknown>;
  /** Opens the conversation of a chat; settles when it is closed. */
  openConversation: (chat: ChatModel) => Promise<unknown>;
}

const EMPTY_PICTURE = "assets/images/svg/booking_empty.svg";

/** The object URL of a picked file, released when the file changes or the view goes. */
function useBlobUrl(file: { blob(): Promise<Blob> } | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return setUrl(null);
    let made: string | null = null;
    // Reading the blob can outlast the effect. Once the cleanup has run nothing would revoke a new
    // object URL, so a late blob is dropped.
    let live = true;
    file.blob().then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (error: unknown) => debugLog("Picked picture unreadable:", error),
    );
    // Runs when `file` becomes another object as well as on unmount, so each URL made here is
    // revoked once.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

/** Where the booking picture is shown from: the picked file, a device path, or the web site. */
function usePictureSource(booking: BookingProvider, userId: number | null): string | null {
  const name = booking.profile?.profilePicture ?? null;
  // The picked file counts only while the profile still names its path; when the profile has
  // another name, that name decides.
  const picked = booking.localPicture && booking.localPicture.path === name ? booking.localPicture : null;
  // Called before the early returns, even with null, because hooks must run in the same order on
  // each render.
  const pickedUrl = useBlobUrl(picked);
  if (!name) return null;
  // This is null until the blob has been read, and the tile shows the initial meanwhile.
  if (picked) return pickedUrl;
  // Names with these fragments are device paths, which the web view can load only after
  // conversion.
  if (name.includes("image_picker_") || name.includes("/storage/emulated"))
    return Capacitor.convertFileSrc(name);
  // Any other name is looked up in the user's own folder: "me.jpg" for user 42 ends in
  // `/42/me.jpg`.
  return mediaAddress(name, profilePictureFolder(userId));
}

/**
 * Drawn only for verified users, so grey means verified through `isPiece` without a premium
 * status.
 */
function VerificationBadge({ premium }: { premium: boolean }) {
  const colour = premium ? "blue" : "grey";
  return (
    <img
      className="booking-badge"
      src={assetUrl(`assets/images/svg/${colour}_verification_badge.svg`)}
      alt=""
    />
  );
}

type ChatsState = "loading" | "failed" | "loaded";

/** Home tab 1: the booking-profile tile and the chats with brands. */
export function BookingHome({ openProfile, openConversation }: BookingHomeProps) {
  const ctx = useViewContext();
  const booking = useProvider(BookingProvider);
  const { user } = useProvider(UserProvider);
  const [chatsState, setChatsState] = useState<ChatsState>("loading");
  // Keeps the first loads from starting twice if React runs the mount effect again, as its Strict
  // Mode does in development.
  const started = useRef(false);
  // One guard serves both openers, so a conversation cannot open while the profile page is being
  // opened, nor the reverse.
  const taps = useOneAtATime();

  // Chats already held stay on screen during a reload, since the body looks at the list before
  // this state. A reload that fails is then only logged. The `mounted` checks avoid setting state
  // after the view has gone.
  const loadChats = () => {
    setChatsState("loading");
    ctx
      .read(BookingProvider)
      .getChats()
      .then(
        () => ctx.mounted && setChatsState("loaded"),
        (error: unknown) => {
          debugLog("Booking chats:", error);
          if (ctx.mounted) setChatsState("failed");
        },
      );
  };
  // Failures end here in the log, so callers can await this without handling a rejection.
  const loadProfile = () =>
    ctx
      .read(BookingProvider)
      .getProfile()
      .catch((error: unknown) => debugLog("Booking profile:", error));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the two loads start once per visit of the tab
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadProfile();
    loadChats();
  }, []);

  // The reload is awaited inside the guard, so further taps are held off until the profile has
  // been fetched again.
  const showProfile = () =>
    taps.run(async () => {
      await openProfile();
      await loadProfile();
    });
  const showConversation = (chat: ChatModel) =>
    taps.run(async () => {
      await openConversation(chat);
      // Not awaited: the guard is released as soon as the conversation closes, while the chats
      // refresh in the background.
      loadChats();
    });

  const picture = usePictureSource(booking, user?.id ?? null);
  const firstName = user?.firstname ?? "";
  const premium = user?.premiumStatus ?? PremiumStatus.none;
  const verified = premium !== PremiumStatus.none || user?.isPiece === 1;
  const chats = booking.chats;

  let body: React.ReactNode;
  // The order of these branches matters: a filled list wins over any request state, and the
  // invitation appears only after a load has succeeded with no chats.
  if (chats.length > 0) {
    body = (
      <ul className="booking-chat-list">
        {chats.map((chat) => (
          <li key={chat.chatId}>
            <button type="button" className="booking-chat-row" onClick={() => void showConversation(chat)}>
              <ConversationCard
                companyName={chat.companyName}
                companyLogo={chat.companyLogo}
                lastMessage={chat.lastMessage}
                isOffer={chat.lastMessage?.bookingMissionId != null}
                unseenCount={chat.totalUnseenMessages ?? 0}
              />
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (chatsState === "loading") {
    body = <div className="booking-spinner" role="progressbar" aria-label={translate("loading")} />;
  } else if (chatsState === "failed") {
    body = <LoadFailure text={translate("booking_chats_failed")} onRetry={loadChats} />;
  } else {
    body = (
      <div className="booking-empty">
        <img className="booking-empty-picture" src={assetUrl(EMPTY_PICTURE)} alt="" />
        <h2 className="booking-empty-title">{translate("booking_home_empty_title")}</h2>
        <p className="booking-empty-text">
          {translate("booking_home_empty_message_start")}
          <button type="button" className="booking-empty-link" onClick={() => void showProfile()}>
            {translate("booking_profile_title")}
          </button>
          {translate("booking_home_empty_message_end")}
        </p>
      </div>
    );
  }

  return (
    <div className="booking-home">
      <button type="button" className="booking-profile-tile" onClick={() => void showProfile()}>
        <InitialAvatar name={firstName} src={picture} size={48} />
        <span className="booking-profile-lines">
          <span className="booking-profile-name">
            <span className="booking-profile-name-text">{`${firstName} ${user?.lastname ?? ""}`.trim()}</span>
            {verified ? <VerificationBadge premium={premium !== PremiumStatus.none} /> : null}
          </span>
          <span className="booking-profile-subtitle">{translate("booking_profile_title")}</span>
        </span>
        <svg className="booking-profile-arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 12h15M13 5.5 19.5 12 13 18.5" />
        </svg>
      </button>
      <div className="booking-home-body">{body}</div>
    </div>
  );
}
