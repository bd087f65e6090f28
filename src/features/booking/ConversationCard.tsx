/*
 * Draws one chat row from plain props, without loading anything. `ConversationCard` lays out the
 * avatar, time, preview and count, and leaves the wording of the preview to `previewText`.
 * `InitialAvatar` is also used by the profile tile of the booking tab.
 */
import { useState } from "react";
import { translate } from "../../core/translations";
import type { ChatMessageModel } from "./booking.model";
import { trustedAddress } from "./bookingAddress";
import { ChatService } from "./chat.service";

/** A round picture, or the name's initial on the app's purple when there is none or it fails. */
export function InitialAvatar({ name, src, size }: { name: string; src: string | null; size: number }) {
  // Keeps the address that failed rather than a flag, so a different `src` is tried at once: after
  // a.jpg fails, b.jpg still gets its chance.
  const [failed, setFailed] = useState<string | null>(null);
  const style = { width: size, height: size, fontSize: size * 0.42 };
  if (src && failed !== src) {
    return (
      <img
        className="booking-avatar"
        style={style}
        src={src}
        alt=""
        loading="lazy"
        onError={() => setFailed(src)}
      />
    );
  }
  // The name is trimmed first, so " léa" gives "L"; a blank name leaves an empty circle.
  return (
    <span className="booking-avatar booking-avatar-initial" style={style} aria-hidden="true">
      {name.trim().charAt(0).toUpperCase()}
    </span>
  );
}

/** The preview line of a chat: an offer, media, the text, or a new message. */
export function previewText(lastMessage: ChatMessageModel | null, isOffer: boolean): string {
  // The order sets the priority: no message gives an empty line even for an offer, an offer hides
  // its own text, and text wins over attached media.
  if (!lastMessage) return "";
  if (isOffer) return translate("offer_received");
  const text = lastMessage.message ?? "";
  if (text === "" && lastMessage.medias.length > 0) return translate("media_received");
  if (text !== "") return text;
  return translate("new_message");
}

export interface ConversationCardProps {
  companyName: string;
  /**
   * Passed through `trustedAddress` before use; when that gives null, as for a `javascript:`
   * address, the brand's initial is drawn.
   */
  companyLogo: string | null;
  lastMessage: ChatMessageModel | null;
  isOffer: boolean;
  /**
   * Up to 99 it is shown as is, and from 100 as "99+"; the accessible label still receives the
   * exact number, such as 150.
   */
  unseenCount: number;
}

/** One chat of the booking tab: the brand, its last message's time and preview, and the unseen count. */
export function ConversationCard({
  companyName,
  companyLogo,
  lastMessage,
  isOffer,
  unseenCount,
}: ConversationCardProps) {
  // When false, the preview's `data-unseen` becomes undefined so that React omits the attribute;
  // false itself would be written out as text.
  const unseen = unseenCount > 0;
  return (
    <div className="conversation-card">
      <InitialAvatar name={companyName} src={trustedAddress(companyLogo)} size={48} />
      <div className="conversation-card-lines">
        <div className="conversation-card-top">
          <span className="conversation-card-name">{companyName}</span>
          {lastMessage ? (
            <span className="conversation-card-time">{ChatService.getTime(lastMessage.createdAt)}</span>
          ) : null}
        </div>
        <div className="conversation-card-bottom">
          <span className="conversation-card-preview" data-unseen={unseen || undefined}>
            {previewText(lastMessage, isOffer)}
          </span>
          {unseen ? (
            <span
              className="conversation-card-count"
              role="status"
              aria-label={translate("booking_unseen_count", [unseenCount])}
            >
              {unseenCount >= 100 ? "99+" : unseenCount}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
