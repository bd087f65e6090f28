import { useEffect, useRef, useState } from "react";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { useCanPop } from "../../../ui/dialogs/entryContext";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { CampaignPostProvider } from "../campaignPost.provider";
import { PublishingGlyph } from "../dialogs/Glyph";
import { PostProvider } from "../post.provider";
import { PostListViewModel } from "../postList.viewmodel";
import { AddCampaignPublication } from "./AddCampaignPublication";
import type { ViewCountError } from "./AddShopsStories";
import { addCampaignPost, type CampaignHolders, postTypeOf } from "./addCampaignPost";
import { SelectNetwork } from "./SelectNetwork";
import "./campaign.css";

export interface PostCampaignScreenProps {
  campaignId: number;
  onClose: () => void;
}

/**
 * The proof of a campaign publication: the network (when the campaign has several), then the URL,
 * the stories and the invoice, and the send.
 */
export function PostCampaignScreen({ campaignId, onClose }: PostCampaignScreenProps) {
  const ctx = useViewContext();
  const postProvider = useProvider(PostProvider);
  const [holders] = useState<CampaignHolders>(() => ({
    post: ctx.read(PostProvider),
    campaign: ctx.read(CampaignPostProvider),
    posts: ctx.read(PostListViewModel),
  }));
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  const [viewCountError, setViewCountError] = useState<ViewCountError | null>(null);
  const started = useRef(false);
  const closing = useRef(false);

  // Neither the system back nor a tap outside may leave a send halfway.
  useCanPop(!sending);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once for the page
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void holders.post.initPost(campaignId, null, "campaign").catch(() => false);
  }, []);

  const single = postProvider.newPosts.length === 1 ? postProvider.newPosts[0] : undefined;
  // A campaign with one network opens on its publication step.
  const selected = single ? single.network.name : postProvider.selectedNetwork;
  // The network sent with the proof follows the one shown (the first stories-left request clears it).
  useEffect(() => {
    if (selected === "" || closing.current) return;
    if (postProvider.selectedNetwork !== selected || postProvider.network !== selected) {
      postProvider.changeSelect(selected);
    }
  });
  const step = selected !== "" ? 1 : 0;
  const post = step === 1 ? postProvider.getPostBySN(selected) : undefined;

  const back = () => {
    if (sendingRef.current) return;
    const several = postProvider.newPosts.length > 1;
    postProvider.changeSelect("");
    if (step === 1 && several) return;
    closing.current = true;
    onClose();
  };

  const validUrl = post ? post.url !== "" && post.isValidUrl() : false;
  const enabled = postProvider.complete || (validUrl && !postProvider.isPartial);

  const send = async () => {
    if (sendingRef.current) return;
    const type = postTypeOf(postProvider.complete, validUrl, postProvider.isPartial);
    if (type === null) return;
    sendingRef.current = true;
    setSending(true);
    const outcome = await addCampaignPost(ctx, holders, type);
    if (outcome.kind === "missingCount") setViewCountError({ slot: outcome.slot });
    if (outcome.kind === "sent" || outcome.kind === "gone") return;
    sendingRef.current = false;
    if (ctx.mounted) setSending(false);
  };

  const failed = postProvider.initPostError !== null && postProvider.initPostError !== undefined;

  return (
    <div className="post-campaign">
      <header className="post-campaign-header">
        <button
          type="button"
          className="post-campaign-back"
          onClick={back}
          aria-disabled={sending || undefined}
        >
          <PublishingGlyph name="arrowBackIos" size={22} />
          <span style={DefaultFonts.xsmall()}>{trad(387)}</span>
        </button>
      </header>
      <main className="post-campaign-body">
        {step === 0 ? (
          <SelectNetwork />
        ) : (
          <AddCampaignPublication
            key={selected}
            campaignId={campaignId}
            network={postProvider.network ?? selected}
            viewCountError={viewCountError}
          />
        )}
      </main>
      {step === 1 && !failed ? (
        <footer className="post-campaign-footer">
          <button
            type="button"
            className="custom-button post-campaign-send"
            aria-disabled={!enabled || undefined}
            style={{
              backgroundColor: enabled ? DefaultColors.primaryColor : DefaultColors.shadowColor,
              borderColor: enabled ? DefaultColors.primaryColor : DefaultColors.shadowColor,
            }}
            onClick={() => void send()}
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
