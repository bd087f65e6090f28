import { type ReactNode, useEffect, useRef, useState } from "react";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { useCanPop } from "../../../ui/dialogs/entryContext";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import type { ViewCountError } from "../campaign/AddShopsStories";
import { PublishingGlyph } from "../dialogs/Glyph";
import { PostProvider } from "../post.provider";
import { type PostType, postTypeOf } from "./sendLists";
import type { SendOutcome } from "./sendProof";
import "../campaign/campaign.css";

/**
 * The state of a proof page (campaign or live shop): the network step, the back control and the
 * send button's state, with one send at a time.
 */
export function useProofPage({
  onClose,
  send,
}: {
  onClose: () => void;
  send: (type: PostType) => Promise<SendOutcome>;
}) {
  const ctx = useViewContext();
  const postProvider = useProvider(PostProvider);
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  const [viewCountError, setViewCountError] = useState<ViewCountError | null>(null);
  const closing = useRef(false);

  // Neither the system back nor a tap outside may leave a send halfway.
  useCanPop(!sending);

  const single = postProvider.newPosts.length === 1 ? postProvider.newPosts[0] : undefined;
  // A collab with one network opens on its publication step.
  const selected = single ? single.network.name : postProvider.selectedNetwork;
  // The network sent with the proof follows the one shown (a stories-left request may clear it).
  useEffect(() => {
    if (selected === "" || closing.current) return;
    if (postProvider.selectedNetwork !== selected || postProvider.network !== selected) {
      postProvider.changeSelect(selected);
    }
  });
  const step = selected !== "" ? 1 : 0;
  const post = step === 1 ? postProvider.getPostBySN(selected) : null;

  const close = () => {
    closing.current = true;
    onClose();
  };

  const back = () => {
    if (sendingRef.current) return;
    const several = postProvider.newPosts.length > 1;
    postProvider.changeSelect("");
    if (step === 1 && several) return;
    close();
  };

  const validUrl = post ? post.url !== "" && post.isValidUrl() : false;
  const enabled = postProvider.complete || (validUrl && !postProvider.isPartial);

  const onSend = async () => {
    if (sendingRef.current) return;
    const type = postTypeOf(postProvider.complete, validUrl, postProvider.isPartial);
    if (type === null) return;
    sendingRef.current = true;
    setSending(true);
    const outcome = await send(type);
    if (outcome.kind === "missingCount") setViewCountError({ slot: outcome.slot });
    if (outcome.kind === "sent" || outcome.kind === "gone") return;
    // Stopped: the send button works again, and resumes what was not accepted.
    sendingRef.current = false;
    if (ctx.mounted) setSending(false);
  };

  return { postProvider, step, selected, sending, enabled, back, close, onSend, viewCountError };
}

/** The frame of a proof page: the back control above the content, the send button below it. */
export function ProofPageFrame({
  onBack,
  sending,
  send,
  children,
}: {
  /** No back control when absent. */
  onBack?: () => void;
  sending: boolean;
  /** No send button when absent. */
  send?: { enabled: boolean; onSend: () => void };
  children: ReactNode;
}) {
  return (
    <div className="post-campaign">
      <header className="post-campaign-header">
        {onBack ? (
          <button
            type="button"
            className="post-campaign-back"
            onClick={onBack}
            aria-disabled={sending || undefined}
          >
            <PublishingGlyph name="arrowBackIos" size={22} />
            <span style={DefaultFonts.xsmall()}>{trad(387)}</span>
          </button>
        ) : null}
      </header>
      <main className="post-campaign-body">{children}</main>
      {send ? (
        <footer className="post-campaign-footer">
          <button
            type="button"
            className="custom-button post-campaign-send"
            aria-disabled={!send.enabled || undefined}
            style={{
              backgroundColor: send.enabled ? DefaultColors.primaryColor : DefaultColors.shadowColor,
              borderColor: send.enabled ? DefaultColors.primaryColor : DefaultColors.shadowColor,
            }}
            onClick={send.onSend}
          >
            <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
              {trad(1197)}
            </span>
          </button>
        </footer>
      ) : null}
    </div>
  );
}
