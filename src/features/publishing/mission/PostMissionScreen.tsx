/*
 * Shows the pages of a mission proof one at a time and decides when the user may go on, go back or
 * send. The provider holds the posts, the selected network and the completeness of the page; this
 * component adds the page index, the error flag and the sending lock. Moving to a page must update
 * index and selection together, since the form parts below use both. On the last page the send's
 * outcome decides whether the page stays locked, is freed for another try or jumps to the page
 * with a refused count.
 */
import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { useCanPop } from "../../../ui/dialogs/entryContext";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { PublishingGlyph } from "../dialogs/Glyph";
import { PostProvider } from "../post.provider";
import { PostListViewModel } from "../postList.viewmodel";
import { AddPublication } from "./AddPublication";
import { AddStory } from "./AddStory";
import { addMissionPost, type MissionHolders } from "./addMissionPost";
import { BottomBar } from "./BottomBar";
import "./mission.css";

/** The network's name as a heading: its first character upper-cased. */
export function getNetworkName(name: string): string {
  // "instagram" becomes "Instagram"; an empty name stays empty, as charAt gives "" there.
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The form is valid when the link is and, for a network asking for stories, no count is empty. */
function formIsValid(provider: PostProvider, pageIndex: number): boolean {
  // An index without a post counts as invalid rather than throwing.
  const post = provider.newPosts[pageIndex];
  if (!post || post.url === "" || !post.isValidUrl()) return false;
  // Looks at the counts alone; missing story files keep the page incomplete but do not make the
  // form invalid.
  return post.network.storyVideo !== "on" || post.viewCounts.every((count) => count !== "");
}

/** Takes the keyboard away on a tap outside a field. */
function blurOutsideFields(event: PointerEvent) {
  const target = event.target as HTMLElement;
  // A tap on a field, or on something inside one, keeps the focus so that typing can go on.
  if (target.closest("input, textarea")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

/**
 * The proof of a mission, one page per network: the publication's link and screenshot and, when the
 * network asks for stories, each story with its view count; the last page sends everything.
 */
export function PostMissionScreen({ onClose }: { onClose: () => void }) {
  const ctx = useViewContext();
  const postProvider = useProvider(PostProvider);
  // The initialiser runs once, so every attempt to send works on the same holder instances for as
  // long as the page lives.
  const [holders] = useState<MissionHolders>(() => ({
    post: ctx.read(PostProvider),
    posts: ctx.read(PostListViewModel),
  }));
  const [pageIndex, setPageIndex] = useState(0);
  const [showErrors, setShowErrors] = useState(false);
  // The ref changes at once and stops a second tap that comes before the next render; the state
  // beside it drives what is rendered and the blocking of system back.
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  // Keeps the setup to a single run even if React runs the effect again, which would otherwise
  // reset the selection and completeness.
  const started = useRef(false);

  // Neither the system back nor a tap outside may leave a send halfway.
  useCanPop(!sending);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const first = holders.post.newPosts[0];
    // Nothing is filled in yet.
    holders.post.complete = false;
    // The form parts find their post through the selected network, so the first page's network is
    // selected before the browser paints.
    if (first) holders.post.changeSelect(first.network.name);
  }, [holders]);

  const posts = postProvider.newPosts;
  const pageCount = posts.length;
  // With no posts this is 0 === -1, so false, and the empty message is shown instead of a button.
  const last = pageIndex === pageCount - 1;

  // Errors are cleared so that a new page opens without messages, and completeness is judged again
  // for the target page, so a filled page reached with Back has its button active at once.
  const goTo = (index: number) => {
    setShowErrors(false);
    setPageIndex(index);
    postProvider.changeSelect(posts[index].network.name);
    postProvider.isIndexMissionComplete(index);
  };
  const changeIndex = (delta: 1 | -1) => goTo(pageIndex + delta);

  const back = () => {
    // Leaving is refused during a send here as well, since this button does not go through the pop
    // guard.
    if (sendingRef.current) return;
    if (pageIndex > 0) changeIndex(-1);
    else onClose();
  };

  const addMissionPostAndWait = async () => {
    sendingRef.current = true;
    setSending(true);
    const outcome = await addMissionPost(ctx, holders);
    // In both cases the page is finished, so the lock stays on and no state is set.
    if (outcome.kind === "sent" || outcome.kind === "gone") return;
    // The ref is released before the mounted check, because it needs no render.
    sendingRef.current = false;
    if (!ctx.mounted) return;
    setSending(false);
    if (outcome.kind === "invalidCount") {
      // Changing page clears the error flag, so the errors are switched on afterwards. For a bad
      // count on page 0 found while sending from page 1, this goes back to page 0 and then marks
      // the count.
      if (outcome.page !== pageIndex) goTo(outcome.page);
      setShowErrors(true);
    }
  };

  // The button is greyed through aria-disabled and not disabled, so a tap on an incomplete page
  // still arrives and can reveal what is missing.
  const validationButton = (complete: boolean) => {
    const tap = () => {
      if (sendingRef.current) return;
      if (!complete) {
        // If the form itself is valid and just a story file is missing, the flag is false and no
        // field is marked.
        setShowErrors(!formIsValid(postProvider, pageIndex));
        return;
      }
      if (!last) changeIndex(1);
      else void addMissionPostAndWait();
    };
    const background = complete ? DefaultColors.primaryColor : DefaultColors.shadowColor;
    return (
      <button
        type="button"
        className="post-mission-next"
        aria-disabled={!complete || undefined}
        style={{ backgroundColor: background }}
        onClick={tap}
      >
        <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
          {last ? trad(1197) : trad(1403)}
        </span>
      </button>
    );
  };

  // Undefined when the mission has no network, which the markup below answers with a message.
  const post = posts[pageIndex];

  return (
    <div className="post-mission" onPointerDown={blurOutsideFields}>
      <button type="button" className="post-mission-back" onClick={back} aria-disabled={sending || undefined}>
        <PublishingGlyph name="arrowBackIos" size="4vh" />
        <span style={DefaultFonts.xsmall()}>{trad(387)}</span>
      </button>
      {post ? (
        <>
          <main className="post-mission-body">
            <h2
              className="post-mission-heading"
              style={DefaultFonts.xlarge({ fontWeight: DefaultFonts.boldWeight })}
            >
              {getNetworkName(post.network.name)}
            </h2>
            <form key={pageIndex} noValidate onSubmit={(event) => event.preventDefault()}>
              <AddPublication index={pageIndex} showErrors={showErrors} />
              {post.network.storyVideo === "on" ? (
                <AddStory index={pageIndex} showErrors={showErrors} />
              ) : null}
            </form>
          </main>
          <footer className="post-mission-footer">{validationButton(postProvider.complete)}</footer>
          <BottomBar currentIndex={pageIndex} pageCount={pageCount} />
        </>
      ) : (
        <p className="post-mission-empty" style={DefaultFonts.normal()}>
          {translate("mission_no_network")}
        </p>
      )}
    </div>
  );
}
