/*
 * Draws the link field and the optional screenshot picker for the post of the currently selected
 * network. `AddPublication` finds that post in the provider and hands it to `PublicationForm`,
 * which writes the link and the screenshot straight into the shared model. Local state holds just
 * the colours and whether the user has typed, so a change to the model needs a state change beside
 * it to show up. After typing, the provider is asked to recheck the page's completeness.
 */
import { useReducer, useState } from "react";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { useControllerText } from "../../../ui/TextController";
import { DefaultFonts } from "../../../ui/theme";
import type { NewPostModel } from "../newPost.model";
import { PostProvider } from "../post.provider";
import { colors, GREEN, PickArea } from "./PickArea";
import "./mission.css";

/** The URL field's message: none for a valid link. */
export function urlMessage(post: NewPostModel): string | null {
  // Tested first so that an empty link gets its own message, apart from a link that is filled in
  // but not valid.
  if (post.url === "") return trad(1792);
  return post.isValidUrl() ? null : trad(1790);
}

/**
 * The link of the publication on the page's network and, optionally, its screenshot. `index` is the
 * page, or -1 when no page's completeness follows the link.
 */
export function AddPublication({ index, showErrors }: { index: number; showErrors: boolean }) {
  const ctx = useViewContext();
  const provider = useProvider(PostProvider);
  const post = provider.getPostBySN(provider.selectedNetwork);
  if (!post) return null;
  // Keyed by network, so switching networks mounts a new form: the touched flag and colours of one
  // network's link don't carry over to the next.
  return (
    <PublicationForm
      key={post.network.name}
      ctx={ctx}
      provider={provider}
      post={post}
      index={index}
      showErrors={showErrors}
    />
  );
}

function PublicationForm({
  ctx,
  provider,
  post,
  index,
  showErrors,
}: {
  ctx: ReturnType<typeof useViewContext>;
  provider: PostProvider;
  post: NewPostModel;
  index: number;
  showErrors: boolean;
}) {
  const text = useControllerText(post.urlPubliController);
  const [urlColorIndex, setUrlColorIndex] = useState(0);
  const [screenshotColorIndex, setScreenshotColorIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  // Setting `post.screenshot` is invisible to React, and setting the colour index to 0 when it is
  // 0 already redraws nothing. This counter forces the redraw that shows the check mark.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const valid = post.url !== "" && post.isValidUrl();
  // Held back until the user types or the parent asks for errors, so a fresh form doesn't open
  // with a complaint.
  const message = touched || showErrors ? urlMessage(post) : null;
  const networkIcon = Utils.getSnIcon(post.network.name) ?? 59425;
  // Index 2 is the error colour, as in the message below. It shows on the network icon, which
  // gives way to the green check once the link is valid.
  const iconColor = showErrors ? colors[2] : colors[urlColorIndex];

  const pickScreen = async () => {
    try {
      const file = await Utils.pickImage(ctx, "gallery");
      // The page may have closed while the picker was open; the post is then left as it was.
      if (!ctx.mounted) return;
      // Optional: its pick changes no completeness.
      post.screenshot = file;
      // Coming back without a file clears the earlier screenshot and puts the pick area in its
      // error look; a later pick sets it back to 0.
      setScreenshotColorIndex(file ? 0 : 2);
      redraw();
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  };

  return (
    <section className="mission-publication">
      <h3 className="mission-title" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {trad(1779)}
      </h3>
      <p className="mission-label" style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}>
        {trad(1827)}
      </p>
      <div className="mission-url-box" style={{ borderColor: message ? colors[2] : colors[0] }}>
        <input
          type="url"
          inputMode="url"
          autoCapitalize="off"
          aria-label={trad(1496)}
          aria-invalid={message ? true : undefined}
          placeholder={trad(1496)}
          value={text}
          style={DefaultFonts.small()}
          onChange={(event) => {
            // Strips line breaks that a paste may bring. The controller feeds the input and
            // `post.url` feeds the checks, so both get the same text. They are set before
            // `isValidUrl` and `isIndexMissionComplete`, which are passed no text and must find
            // the new link in the post.
            const typed = event.target.value.replace(/[\r\n]/g, "");
            post.urlPubliController.setText(typed);
            post.url = typed;
            setTouched(true);
            setUrlColorIndex(post.isValidUrl() ? 0 : 2);
            if (index !== -1) provider.isIndexMissionComplete(index);
          }}
        />
        {valid ? (
          <CustomIcon code={59418} size={22} color={GREEN} />
        ) : (
          <CustomIcon code={networkIcon} size={22} color={iconColor} />
        )}
      </div>
      {message ? (
        <div className="mission-error" role="alert" style={{ color: colors[2] }}>
          {message}
        </div>
      ) : null}
      <p
        className="mission-label mission-label-spaced"
        style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight, color: "#9C9C9C" })}
      >
        {trad(1780)}
      </p>
      <PickArea error={screenshotColorIndex === 2} onPick={() => void pickScreen()}>
        <span>
          <span style={{ textDecoration: "underline", color: colors[screenshotColorIndex] }}>
            {trad(1781)}
          </span>{" "}
          {trad(1782)}
        </span>
        {post.screenshot ? (
          <span className="mission-check">
            <CustomIcon code={59418} size={18} color={GREEN} />
          </span>
        ) : null}
      </PickArea>
    </section>
  );
}
