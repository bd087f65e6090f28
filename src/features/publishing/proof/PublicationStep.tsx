/*
 * Shows the publication step and the retry panel for a failed stories-left request. The post and
 * its flags live in PostProvider, while this step keeps just the open state of its two sections. A
 * typed URL is written into the post, then the provider is told, which redraws the step and works
 * out validity again. When that validity changes, the stored send is looked up again and the
 * number of missing stories goes back to the provider, which decides how many slots are offered.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { MessageException } from "../../../core/rest/exceptions";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { CustomButton } from "../../../ui/CustomButton";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import type { TextController } from "../../../ui/TextController";
import { useControllerText } from "../../../ui/TextController";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { AddShopInvoice } from "../campaign/AddShopInvoice";
import {
  AddShopsStories,
  remainingSlots,
  type StoriesType,
  type ViewCountError,
} from "../campaign/AddShopsStories";
import type { NewPostModel } from "../newPost.model";
import { PostProvider } from "../post.provider";
import { SendProgressStore } from "../sendProgress";
import { resumableStories } from "./sendProof";
import "../campaign/campaign.css";

/** Icon colours of the URL field, by `urlIconColor`. */
const colors = [DefaultColors.primaryColor, DefaultColors.fadedSecondaryColor, "red", "#E9BBB7"] as const;
const GREEN = DefaultColors.successColor;

/**
 * An empty text has its own message. Otherwise validity is asked of the post, not of the text, so
 * post.url must be set to that text before this is called.
 */
function urlError(post: NewPostModel, text: string): string | null {
  if (text === "") return trad(1792);
  return post.isValidUrl() ? null : trad(1790);
}

function UrlField({
  post,
  controller,
  network,
  onEdited,
}: {
  post: NewPostModel;
  /**
   * Belongs to the post and not to this field, so the text survives closing and reopening the
   * field. The error and icon colour are local and start afresh.
   */
  controller: TextController;
  network: string;
  onEdited: () => void;
}) {
  const text = useControllerText(controller);
  // Null until the first edit, so a freshly opened empty field shows no error.
  const [error, setError] = useState<string | null>(null);
  const [urlIconColor, setUrlIconColor] = useState(0);
  // Worked out on each render because the post is changed in place. The explicit empty check keeps
  // a blank field from getting the success icon, whatever isValidUrl says of it.
  const valid = post.url !== "" && post.isValidUrl();
  const networkIcon = Utils.getSnIcon(network) ?? 59425;
  return (
    <div className="url-field">
      <div className="url-field-box" style={{ borderColor: error ? "red" : DefaultColors.primaryColor }}>
        <input
          type="url"
          inputMode="url"
          autoCapitalize="off"
          aria-label={trad(1496)}
          aria-invalid={error ? true : undefined}
          placeholder={trad(1496)}
          value={text}
          style={DefaultFonts.small()}
          onChange={(event) => {
            // Line breaks are dropped before the text is stored, so the controller and the post
            // hold the same single-line value.
            const typed = event.target.value.replace(/[\r\n]/g, "");
            controller.setText(typed);
            // Must come before onEdited and urlError: both lead to checks that read the post, and
            // would otherwise judge the previous text.
            post.url = typed;
            onEdited();
            setError(urlError(post, typed));
            // Index 2 is red and index 0 the primary colour. The colour matters while the network
            // icon is shown, since a valid, non-empty URL swaps that icon for the success one.
            setUrlIconColor(post.isValidUrl() ? 0 : 2);
          }}
        />
        {valid ? (
          <CustomIcon code={59418} size={22} color={GREEN} />
        ) : (
          <CustomIcon code={networkIcon} size={22} color={colors[urlIconColor]} />
        )}
      </div>
      {error ? (
        <div className="url-field-error" role="alert" style={{ color: "red" }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Prefers the message carried by a MessageException; another kind of error, or an empty message,
 * gives the general text.
 */
function failureText(error: unknown): string {
  return error instanceof MessageException && error.error ? error.error : translate("stories_left_failed");
}

/** A failed stories-left request: what went wrong, and a way to ask again. */
export function InitPostFailure({ error, onRetry }: { error: unknown; onRetry: () => Promise<unknown> }) {
  const ctx = useViewContext();
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    // Swaps the button for the progress bar, so a second request can't be started from here while
    // one is running.
    setRetrying(true);
    // Expects onRetry to resolve even when the new request fails: a rejection would skip the reset
    // below and leave the progress bar up.
    await onRetry();
    // A successful retry may have made the parent remove this panel, hence the check before
    // setting state.
    if (ctx.mounted) setRetrying(false);
  };
  return (
    <div className="publication-failure">
      <p style={DefaultFonts.normal()}>{failureText(error)}</p>
      {retrying ? (
        <div className="publication-progress" role="progressbar" aria-label={translate("loading")} />
      ) : (
        <CustomButton onPressed={() => void retry()} radius={15} size={{ height: 48 }} padding="0 24px">
          <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
            {translate("retry")}
          </span>
        </CustomButton>
      )}
    </div>
  );
}

/**
 * The publication step of a proof (campaign or live shop): the publication URL, the stories with
 * their view counts and the invoice image.
 */
export function PublicationStep({
  type,
  collabId,
  network,
  viewCountError = null,
}: {
  type: StoriesType;
  collabId: number;
  /**
   * Used for the stored-send lookup. The post itself is found through the provider's
   * selectedNetwork, which the page's effect brings in line with the network shown.
   */
  network: string;
  viewCountError?: ViewCountError | null;
}) {
  const ctx = useViewContext();
  const postProvider = useProvider(PostProvider);
  const isLiveShop = type === "liveshop";
  const [urlFieldOpen, setUrlFieldOpen] = useState(false);
  const [storiesOpen, setStoriesOpen] = useState(false);

  // Opens the stories so that the slot lacking its count is visible. The effect follows the
  // object's identity: the page makes a new object for each refused send, so a second refusal for
  // the same slot opens a closed section again.
  useEffect(() => {
    if (viewCountError) setStoriesOpen(true);
  }, [viewCountError]);

  const post = postProvider.getPostBySN(postProvider.selectedNetwork);
  const validUrl = post !== null && post.url !== "" && post.isValidUrl();
  const isPost = postProvider.isPost;

  // Nothing counted back from an earlier choice while this one is looked up.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing of the step
  useLayoutEffect(() => {
    // A layout effect runs before the paint and before the lookup effect below, so the reset can't
    // wipe out a count which that lookup has just delivered.
    postProvider.resumeStories(0);
  }, []);
  // The stories an unfinished post of this choice still lacks are offered again. The URL decides
  // which stored send the proof would go on with, so it is looked up again when that changes.
  useEffect(() => {
    // Private to one run of the effect. If validUrl turns from false to true while a lookup is
    // pending, the cleanup clears the flag of the first run, and its late answer is dropped in
    // favour of the second.
    let current = true;
    const store = new SendProgressStore();
    // Depends on whether the URL is valid, not on its text, so typing on within a valid URL
    // doesn't start another lookup.
    void resumableStories(store, type, collabId, network, validUrl, isPost).then((missing) => {
      if (current && ctx.mounted) postProvider.resumeStories(missing);
    });
    return () => {
      current = false;
    };
  }, [postProvider, ctx, type, collabId, network, validUrl, isPost]);
  // Placed after the hooks, which React needs to run in the same order on every render. The post
  // can be missing for a moment, before the page has selected the network in the provider.
  if (!post) return null;

  // The campaign's flags follow the URL; the live shop's page only has to redraw its send button.
  const checkComplete = () => {
    if (isLiveShop) postProvider.notifyListeners();
    else postProvider.isCmpComplete();
  };
  // At zero the button turns white and green and the section is hidden even if storiesOpen is
  // still true. Should slots be offered again, the section reappears in the state it was left in.
  const storiesLeft = remainingSlots(postProvider.slotsOffered);
  const urlLabel = postProvider.postedUrl ?? trad(1779);
  // A live shop shows a URL the server holds in green, a campaign only once it counts as posted.
  const urlLabelGreen = isLiveShop ? postProvider.postedUrl !== null : isPost;

  return (
    <div className="publication">
      <CustomButton
        className="publication-button"
        onPressed={() => {
          // A URL that counts as posted can't be edited any more: the press is ignored, and the
          // same flag hides the field if it was open.
          if (isPost) return;
          setUrlFieldOpen((open) => !open);
          if (!isLiveShop) postProvider.isCmpComplete();
        }}
        filled
        radius={15}
        size={{ width: "100%", height: 60 }}
        padding="0 16px"
        backgroundColor={isPost ? "#FFFFFF" : DefaultColors.primaryColor}
        borderColor={isPost ? GREEN : DefaultColors.primaryColor}
      >
        <span
          className="publication-button-label"
          style={DefaultFonts.normal({
            color: urlLabelGreen ? GREEN : "#FFFFFF",
            fontWeight: DefaultFonts.boldWeight,
          })}
        >
          {urlLabel}
        </span>
      </CustomButton>
      {urlFieldOpen && !isPost ? (
        <UrlField
          post={post}
          controller={post.urlPubliController}
          network={post.network.name}
          onEdited={checkComplete}
        />
      ) : null}
      <CustomButton
        className="publication-button"
        onPressed={() => {
          // With no slot left the press changes nothing, so storiesOpen isn't flipped unseen
          // behind the hidden section.
          if (storiesLeft > 0) setStoriesOpen((open) => !open);
        }}
        filled
        radius={15}
        size={{ width: "100%", height: 60 }}
        padding="0 16px"
        backgroundColor={storiesLeft > 0 ? DefaultColors.primaryColor : "#FFFFFF"}
        borderColor={storiesLeft > 0 ? DefaultColors.primaryColor : GREEN}
      >
        <span
          className="publication-button-label"
          style={DefaultFonts.normal({
            color: storiesLeft > 0 ? "#FFFFFF" : GREEN,
            fontWeight: DefaultFonts.boldWeight,
          })}
        >
          {storiesLeft > 0 ? trad(1892) : trad(1896)}
        </span>
      </CustomButton>
      {storiesOpen && storiesLeft > 0 ? (
        <section className="publication-stories">
          <p
            className="publication-stories-left"
            style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}
          >
            {`${trad(1817)} ${storiesLeft} ${storiesLeft === 1 ? trad(1723) : trad(1766)}`}
          </p>
          <AddShopsStories type={type} viewCountError={viewCountError} />
          <AddShopInvoice />
        </section>
      ) : null}
    </div>
  );
}
