/*
 * Renders the per-story part of a mission page: the post of the selected network supplies the list
 * of counts, and each position in that list gets its own editor. The editors write straight into
 * the shared post object, keyed by position, and keep just their red marks in local state. Because
 * the post is mutated in place, a write has to be followed by a recompute, which has the provider
 * judge the page again and forces a redraw. Picks are asynchronous, so their results may arrive
 * after the page has gone.
 */
import { useId, useReducer, useState } from "react";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useProvider } from "../../../core/state/react";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import type { MediaFile } from "../../../platform/media";
import { filterInput } from "../../../ui/CustomUnderlineInput";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { useControllerText } from "../../../ui/TextController";
import { DefaultFonts } from "../../../ui/theme";
import { useFileUrl } from "../dialogs/fileUrl";
import { openFileTypeDialog } from "../dialogs/openers";
import { StoryPlayerWidget } from "../dialogs/StoryPlayerWidget";
import type { NewPostModel } from "../newPost.model";
import { PostProvider } from "../post.provider";
import { colors, GREEN, PickArea } from "./PickArea";
import "./mission.css";

/**
 * The plus sign makes an empty count fail too, so "12" passes while "" and "12a" do not.
 */
const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * Renders nothing until the hook yields a URL for the file.
 */
function StoryImage({ file }: { file: MediaFile }) {
  const url = useFileUrl(file);
  return url ? <img className="mission-story-image" src={url} alt="" /> : null;
}

/**
 * Here index is the page's position among the posts, while k is the zero-based story position used
 * as key in viewCounts, viewCountControllers, viewCountFiles and stories alike.
 */
interface EditorProps {
  ctx: ViewContext;
  provider: PostProvider;
  post: NewPostModel;
  index: number;
  k: number;
  showErrors: boolean;
}

/** The editor of story k: its typed count, the screenshot of that count and the story itself. */
function StoryEditor({ ctx, provider, post, index, k, showErrors }: EditorProps) {
  const titleId = useId();
  // The field shows the controller's text, whereas validation reads post.viewCounts; the change
  // handler has to write both or they drift apart.
  const text = useControllerText(post.viewCountControllers[k]);
  const [storyError, setStoryError] = useState(false);
  const [viewMark, setViewMark] = useState(false);
  // The post keeps its identity when its maps and arrays change, so React sees no new state;
  // bumping this counter is what makes the editor render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The provider call is made for its effect on the page's completeness, which the page's main
  // button reads; its return value is not used. Call this after the post has been changed, not
  // before.
  const recompute = () => {
    provider.isIndexMissionComplete(index);
    redraw();
  };

  const count = post.viewCounts[k] ?? "";
  // Only digits reach the count; one refused before the send shows as well.
  const countError = showErrors && !WHOLE_NUMBER.test(count);
  const story = post.stories.get(k);
  const viewFile = post.viewCountFiles.get(k);

  /** True when no screenshot came back or the pick failed. */
  const pickView = async (): Promise<boolean> => {
    let file: MediaFile | null;
    try {
      // An earlier screenshot stays in the post while the gallery is open and is replaced or
      // removed once the pick returns.
      file = await Utils.pickImage(ctx, "gallery");
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      return true;
    }
    // A cancelled pick gives null and drops the screenshot chosen before, so the returned true
    // turns the area red instead of leaving the old tick.
    if (file) post.addViewCount(file, k);
    else post.removeViewCount(k);
    recompute();
    return file === null;
  };

  const pickStory = async () => {
    const kind = await openFileTypeDialog(ctx);
    // Closing the type dialog without a choice gives undefined and changes nothing, not even the
    // red mark.
    if (!ctx.mounted || kind === undefined) return;
    try {
      const file = kind === "image" ? await Utils.pickImage(ctx, "gallery") : await Utils.pickVideo(ctx);
      if (!ctx.mounted) return;
      if (file) {
        // The story is stored before the recompute so that completeness already counts it.
        post.addStory(file, k);
        recompute();
      }
      // Reached when the picker returned normally: a cancelled pick marks the area, a file clears
      // the mark. The cleared mark also means that removing the story later shows the area in its
      // normal colours.
      setStoryError(!file);
    } catch {
      // A failed pick leaves the story as it was.
    }
  };

  const removeStory = () => {
    // Deleting by key leaves the other stories at their positions, so story 2 stays story 2 when
    // story 1 is removed.
    post.stories.delete(k);
    recompute();
  };

  // Index into colors: 2 is the red used for errors, 0 the normal link colour.
  const viewAt = viewMark ? 2 : 0;

  return (
    <section className="mission-story" aria-labelledby={titleId}>
      <h3
        id={titleId}
        className="mission-title"
        style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}
      >{`${trad(1783)} ${k + 1}`}</h3>
      <p className="mission-label" style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}>
        {trad(1784)}
      </p>
      <div className="mission-story-row">
        <div className="mission-half">
          <div className="mission-count-box" style={{ borderColor: countError ? colors[2] : colors[0] }}>
            <input
              type="text"
              inputMode="numeric"
              aria-label={trad(1784)}
              aria-invalid={countError || undefined}
              placeholder="132557"
              value={text}
              style={DefaultFonts.small()}
              onChange={(event) => {
                // Filtering happens before either copy is written, so typing "12a" leaves "12"
                // both in the field and in the post.
                const digits = filterInput(event.target.value, "number");
                post.viewCountControllers[k].setText(digits);
                post.viewCounts[k] = digits;
                recompute();
              }}
            />
          </div>
          {countError ? (
            <div className="mission-error" role="alert" style={{ color: colors[2] }}>
              {count === "" ? trad(1792) : translate("view_count_digits")}
            </div>
          ) : null}
        </div>
        <PickArea
          className="mission-half"
          error={viewMark}
          onPick={() =>
            void pickView().then((mark) => {
              // The mark is local state, so it is set after the pick has settled and just while
              // the page is still there.
              if (ctx.mounted) setViewMark(mark);
            })
          }
        >
          {viewFile && !viewMark ? (
            <>
              <span style={{ color: colors[0], textDecoration: "underline" }}>{trad(1788)}</span>
              <CustomIcon code={59418} size={18} color={GREEN} />
            </>
          ) : (
            <span>
              <span style={{ color: colors[viewAt], textDecoration: "underline" }}>{trad(1675)}</span>{" "}
              {trad(2000)}
            </span>
          )}
        </PickArea>
      </div>
      {k === 0 ? (
        <p className="mission-hint" style={DefaultFonts.xsmall()}>
          {trad(1787)}
        </p>
      ) : null}
      <p
        className="mission-label mission-label-near"
        style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight, color: "#9C9C9C" })}
      >
        {trad(1785)}
      </p>
      {story ? (
        <button
          key={story.path}
          type="button"
          className="mission-story-preview"
          aria-label={translate("remove_story", [k + 1])}
          onClick={removeStory}
        >
          {Utils.isVideo(story.path) || Utils.isVideo(story.name) ? (
            <StoryPlayerWidget file={story} />
          ) : (
            <StoryImage file={story} />
          )}
          <span className="mission-story-close">
            <CustomIcon code={59423} size={18} color="rgba(255, 255, 255, 0.588)" />
          </span>
        </button>
      ) : (
        <PickArea error={storyError} onPick={() => void pickStory()}>
          <span>
            <span style={{ color: colors[storyError ? 2 : 0], textDecoration: "underline" }}>
              {trad(1781)}
            </span>{" "}
            {trad(1789)}
          </span>
        </PickArea>
      )}
      <div className="mission-story-gap" />
    </section>
  );
}

/** Every story the page's network asks for, one editor under the other. */
export function AddStory({ index, showErrors }: { index: number; showErrors: boolean }) {
  const ctx = useViewContext();
  const provider = useProvider(PostProvider);
  // The post comes from the selected network but completeness is judged by index, so the caller
  // must keep the two on the same page. The network name as key below remounts the editors on a
  // change of network, which drops their red marks.
  const post = provider.getPostBySN(provider.selectedNetwork);
  if (!post) return null;
  return (
    <div className="mission-stories" key={post.network.name}>
      {post.viewCounts.map((_, k) => (
        <StoryEditor
          // biome-ignore lint/suspicious/noArrayIndexKey: stories are positions
          key={k}
          ctx={ctx}
          provider={provider}
          post={post}
          index={index}
          k={k}
          showErrors={showErrors}
        />
      ))}
    </div>
  );
}
