/*
 * Shows one chat and sends new messages to it, keeping the messages in the provider while the load
 * state, the draft text and the picked files live here. Mounting starts a load that fills the
 * provider; each render then picks a spinner, a failure, an empty note or the message list from
 * the load state and from what the provider has listed. Sending goes through the same provider,
 * and the draft is cleared only after it succeeds. Leaving the page or changing chat aborts the
 * load and clears the provider, so the next conversation does not begin with these messages.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import attach from "/node_modules/ionicons/dist/svg/attach.svg?raw";
import send from "/node_modules/ionicons/dist/svg/send.svg?raw";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { MessageException } from "../../../core/rest/exceptions";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import type { MediaFile } from "../../../platform/media";
import { Glyph } from "../../../ui/icons/glyphSet";
import { LoadFailure } from "../../../ui/LoadFailure";
import type { ChatModel } from "../booking.model";
import { BookingProvider } from "../booking.provider";
import { trustedAddress } from "../bookingAddress";
import { InitialAvatar } from "../ConversationCard";
import { PdfView, Spinner, usePageDownloads } from "../viewers";
import type { MediaActions } from "./MediaPreview";
import { MessageList, type MessageListHandle } from "./MessageList";
// The avatars' look, also when the page is opened by its route rather than from the booking tab.
import "../bookingHome.css";
import "./conversation.css";

/** The most photos and videos one message takes. */
export const MAX_MESSAGE_FILES = 6;
/**
 * Enforced by the textarea alone, which stops further typing at this length; sendMessage trims the
 * text afterwards, so what is sent can be shorter.
 */
const MAX_TEXT_LENGTH = 3000;
/** Marked when a conversation's first messages are drawn, for the benchmarks. */
export const DRAWN_MARK = "conversation-drawn";

/**
 * A failed load's detail is null unless the error was a MessageException, so only messages of that
 * kind reach the screen beside the general failure text.
 */
type LoadState = { status: "loading" } | { status: "failed"; detail: string | null } | { status: "loaded" };

/** One chat with a brand: its messages, offers and files, and the send of a text with photos or videos. */
export function BookingConversation({ chat, onBack }: { chat: ChatModel; onBack: () => void }) {
  const ctx = useViewContext();
  const booking = useProvider(BookingProvider);
  const download = usePageDownloads({ cancelOnClose: true });
  // A ref and not state: a second tap can come before the next render and must already see the new
  // value.
  const viewerOpen = useRef(false);
  const list = useRef<MessageListHandle>(null);
  const [load, setLoad] = useState<LoadState>({ status: "loading" });
  const [text, setText] = useState("");
  const [picked, setPicked] = useState<MediaFile[]>([]);
  const [isPicking, setIsPicking] = useState(false);
  // Set in the same tick as the tap, whereas the provider's isSending reaches this component only
  // with a render. Two quick taps would otherwise both pass the enabled test.
  const sending = useRef(false);
  // Holds the controller of the latest load, so that a retry or the cleanup can abort it.
  const loading = useRef<AbortController | null>(null);

  // Serves both the first load and the retry button. It depends only on ctx and the chat id,
  // reading the provider through ctx, so its identity holds while messages arrive; if it changed
  // with them, the effect below would clean up and load again.
  const loadMessages = useCallback(async () => {
    // A retry replaces the load before it, so the former one is aborted before its controller is
    // overwritten and lost.
    loading.current?.abort();
    const abort = new AbortController();
    loading.current = abort;
    setLoad({ status: "loading" });
    const provider = ctx.read(BookingProvider);
    try {
      await provider.getMessages(chat.chatId, { signal: abort.signal });
      if (ctx.mounted) setLoad({ status: "loaded" });
    } catch (error) {
      // Leaving the page aborts the request, which may land here as an error; nothing is left to
      // show it on.
      if (!ctx.mounted) return;
      // Only the seen marks failed: the conversation itself is there.
      if (provider.listedChatId === chat.chatId) return setLoad({ status: "loaded" });
      setLoad({ status: "failed", detail: error instanceof MessageException ? error.message : null });
    }
  }, [ctx, chat.chatId]);

  // The cleanup runs on unmount and also when the chat id changes, before the new chat's load
  // begins, so the old chat's messages are cleared first.
  useEffect(() => {
    void loadMessages();
    return () => {
      // The attachments still on their way are not wanted any more.
      loading.current?.abort();
      const provider = ctx.read(BookingProvider);
      provider.isSending = false;
      provider.clearMessages();
    };
  }, [ctx, loadMessages]);

  // The messages are drawn as soon as they are listed, before their PDFs and offers.
  const listed =
    load.status === "loaded" || (load.status === "loading" && booking.listedChatId === chat.chatId);
  // The provider may still list another chat. With chat 8 opened while listedChatId is 7, this
  // stays empty and the spinner shows, not the messages of chat 7.
  const messages = listed ? booking.messages : [];
  const drawn = messages.length > 0;
  // Depends on the boolean and not on the list, so later messages add no further mark; the cleanup
  // cancels a frame that has not run yet.
  useEffect(() => {
    if (!drawn) return;
    const frame = requestAnimationFrame(() => performance.mark(DRAWN_MARK));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  // Kept stable because MessageRow is memoised and receives this object: a new one at each
  // keystroke in the input would redraw the rows in view.
  const actions = useMemo<MediaActions>(
    () => ({
      download,
      openPdf: (localPath, address) => {
        // One viewer however fast the taps.
        if (viewerOpen.current) return;
        viewerOpen.current = true;
        // The flag is lowered in finally, so a page that fails to open does not block every later
        // PDF.
        void ctx
          .pushPage((page) => <PdfView localPath={localPath} url={address} onClose={() => page.close()} />)
          .finally(() => {
            viewerOpen.current = false;
          });
      },
    }),
    [ctx, download],
  );

  // An oversized pick is kept, not cut: with 7 files the badge shows 7, the alert appears and
  // sending stays disabled until a new pick holds 6 or fewer.
  const tooMany = picked.length > MAX_MESSAGE_FILES;
  const canSend = (text !== "" || picked.length > 0) && !tooMany;
  const enabled = canSend && !booking.isSending;

  // Each pick replaces the former one and is not added to it; a null result counts as an empty
  // list.
  const pick = async () => {
    setIsPicking(true);
    try {
      const files = (await Utils.pickMultipleMedias(ctx)) ?? [];
      if (!ctx.mounted) return;
      setPicked(files);
      if (files.length > MAX_MESSAGE_FILES)
        ctx.snackBar(translate("conversation_too_many_files", [files.length]), 4000);
    } catch (error) {
      await ExceptionHelper.handle(error, ctx);
    } finally {
      if (ctx.mounted) setIsPicking(false);
    }
  };

  // The draft is cleared after the await, so a failed send loses nothing. The finally also covers
  // the early return for a page closed meanwhile.
  const sendMessage = async () => {
    if (!enabled || sending.current) return;
    sending.current = true;
    try {
      await ctx.read(BookingProvider).sendMessage(chat.chatId, text.trim(), picked);
      if (!ctx.mounted) return;
      setText("");
      setPicked([]);
      // The handle is null while no list is drawn, as in a conversation that was empty.
      list.current?.scrollToNewest();
    } catch (error) {
      // The text and the files stay for another try.
      await ExceptionHelper.handle(error, ctx);
    } finally {
      sending.current = false;
    }
  };

  // The order matters: messages already listed are drawn even while the load goes on, and the
  // empty note waits for the load to finish. A chat listed with no messages but still loading gets
  // an empty list, not a note that could soon be untrue.
  let area: React.ReactNode;
  if (load.status === "loading" && !listed) {
    area = <Spinner color="#7A37AB" />;
  } else if (load.status === "failed") {
    area = (
      <LoadFailure
        text={translate("conversation_load_failed")}
        detail={load.detail}
        onRetry={() => void loadMessages()}
      />
    );
  } else if (messages.length === 0 && load.status === "loaded") {
    area = <p className="conversation-empty">{translate("empty_conversation")}</p>;
  } else {
    area = (
      <MessageList messages={messages} completing={booking.completing} actions={actions} handle={list} />
    );
  }

  return (
    <div className="conversation">
      <header className="conversation-header">
        <button
          type="button"
          className="conversation-icon-button"
          aria-label={translate("back")}
          onClick={onBack}
        >
          <Glyph svg={arrowBack} id="back" />
        </button>
        <InitialAvatar name={chat.companyName} src={trustedAddress(chat.companyLogo)} size={40} />
        <h1 className="conversation-title">{chat.companyName}</h1>
      </header>
      <div className="conversation-area">{area}</div>
      {isPicking || booking.isSending ? <div className="conversation-progress" role="progressbar" /> : null}
      {tooMany ? (
        <p className="conversation-too-many" role="alert">
          {translate("conversation_too_many_files", [picked.length])}
        </p>
      ) : null}
      <div className="conversation-input-row">
        <button
          type="button"
          className="conversation-icon-button conversation-attach"
          aria-label={translate("conversation_attach")}
          onClick={() => void pick()}
        >
          <Glyph svg={attach} id="attach" color="#ABA3B1" />
          {picked.length > 0 ? <span className="conversation-badge">{picked.length}</span> : null}
        </button>
        <textarea
          className="conversation-input"
          placeholder={translate("conversation_input_hintext")}
          aria-label={translate("conversation_input_hintext")}
          rows={1}
          maxLength={MAX_TEXT_LENGTH}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className="booking-round-button conversation-send"
          aria-label={translate("conversation_send")}
          disabled={!enabled}
          onClick={() => void sendMessage()}
        >
          <Glyph svg={send} id="send" size={20} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

/** The "/booking_conversation" route: the chat comes as the route's record. */
export function BookingConversationPage({ extra }: { extra: unknown }) {
  // The cast checks nothing at run time, so whoever opens this route must pass a ChatModel as its
  // record.
  const ctx = useViewContext();
  return <BookingConversation chat={extra as ChatModel} onBack={() => ctx.back()} />;
}
