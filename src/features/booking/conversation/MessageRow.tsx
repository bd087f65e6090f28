import { memo } from "react";
import type { ChatMessageModel, MediaModel } from "../booking.model";
import type { BookingMissionModel } from "../bookingMission.model";
import { ChatService } from "../chat.service";
import { type MediaActions, MediaPreview } from "./MediaPreview";
import { MessageText } from "./MessageText";
import { OfferCardSlot } from "./OfferCardSlot";

/**
 * One message: the creator's on the right without download buttons, the brand's on the left with
 * them, or the offer a brand message carries in place of its bubble; its time below.
 */
export const MessageRow = memo(function MessageRow({
  message,
  offer: sentOffer,
  medias,
  completing,
  actions,
}: {
  message: ChatMessageModel;
  /** Given apart from the message, as both may come after it: the row redraws when they do. */
  offer: BookingMissionModel | null;
  medias: readonly MediaModel[];
  /** Its PDFs are still on their way. */
  completing: boolean;
  actions: MediaActions;
}) {
  const fromBrand = message.author === "COMPANY";
  const side = fromBrand ? "message-brand" : "message-creator";
  const offer = fromBrand ? sentOffer : null;
  return (
    <div className={`message ${side}`}>
      {offer ? (
        <OfferCardSlot offer={offer} />
      ) : (
        <div className="message-bubble">
          {medias.length > 0 ? (
            <div className="message-medias">
              {medias.map((medium, i) => (
                <MediaPreview
                  // biome-ignore lint/suspicious/noArrayIndexKey: a message's media keep their order
                  key={i}
                  medium={medium}
                  withDownload={fromBrand}
                  fetching={completing}
                  actions={actions}
                />
              ))}
            </div>
          ) : null}
          {message.message ? <MessageText text={message.message} /> : null}
        </div>
      )}
      <span className="message-time">{ChatService.getTime(message.createdAt)}</span>
    </div>
  );
});
