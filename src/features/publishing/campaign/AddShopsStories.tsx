/*
 * Collects the stories of a proof: how many there are and, for the slot being edited, a media
 * file, a screenshot and a typed view count. Files, counts and the number of stories are kept in
 * `PostProvider`, while the selected slot and the red marks are local. Slots are indexed from 0
 * among the free ones, and only the labels count the used ones too. Edits to a slot's content are
 * followed by the provider's completeness check for the given type.
 */
import { useEffect, useState } from "react";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { filterInput } from "../../../ui/CustomUnderlineInput";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { useControllerText } from "../../../ui/TextController";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { pickStoryFile } from "../dialogs/openers";
import { StoryPreview } from "../dialogs/StoryPreview";
import { PostProvider } from "../post.provider";
import "./campaign.css";

/** The story slots of a proof, used ones included. */
export const STORY_SLOTS = 5;

/**
 * The type decides which completeness check runs and whether the slots show the invoice mark.
 */
export type StoriesType = "campaign" | "liveshop";

/** A slot whose typed count is missing; a new object at each refused send. */
export interface ViewCountError {
  /**
   * Zero-based position among the free slots, not the number shown on screen.
   */
  slot: number;
}

const PURPLE = DefaultColors.primaryColor;
const GREEN = DefaultColors.successColor;
const RED = "red";

/** The free slots the collector shows, whatever the server said. */
export function remainingSlots(storiesLeft: number): number {
  // Cuts fractions and keeps the result within 0 and 5: 2.9 gives 2, 7 gives 5, -1 gives 0. `NaN`
  // becomes 0 through `|| 0`, as `Math.min` and `Math.max` would otherwise pass it on.
  return Math.min(STORY_SLOTS, Math.max(0, Math.trunc(storiesLeft) || 0));
}

/**
 * The count is held twice in the provider, as controller text for the input and in `viewCounts`;
 * this field writes both at each change. The caller renders it only when the slot has a
 * controller.
 */
function ViewCountField({
  provider,
  slot,
  error,
  onEdited,
}: {
  provider: PostProvider;
  slot: number;
  error: boolean;
  onEdited: () => void;
}) {
  const controller = provider.viewCountControllers[slot];
  const text = useControllerText(controller);
  // The error object stays after a refused send, so the message is tied to an empty text too: it
  // goes at the first digit and returns if the field is emptied.
  const shown = error && text === "";
  return (
    <div className="view-count">
      <div className="view-count-box" style={{ borderColor: shown ? RED : PURPLE }}>
        <input
          type="text"
          inputMode="numeric"
          aria-label={trad(1784)}
          aria-invalid={shown || undefined}
          placeholder={trad(1784)}
          value={text}
          style={DefaultFonts.small()}
          onChange={(event) => {
            // The filtered text is stored in both places before `onEdited` runs, so the
            // completeness check sees the new value.
            const digits = filterInput(event.target.value, "number");
            controller.setText(digits);
            provider.viewCounts[slot] = digits;
            onEdited();
          }}
        />
      </div>
      {shown ? (
        <div className="view-count-error" role="alert" style={{ color: RED }}>
          {trad(1504)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Declares how many stories the proof carries and, one slot at a time, its media, the screenshot of
 * its view count and the typed count. Everything it collects lives in `PostProvider`.
 */
export function AddShopsStories({
  type,
  viewCountError = null,
}: {
  type: StoriesType;
  viewCountError?: ViewCountError | null;
}) {
  const ctx = useViewContext();
  const provider = useProvider(PostProvider);
  const isLiveShop = type === "liveshop";
  const [currentIndex, setCurrentIndex] = useState(0);
  // One entry for each of the five slots, 1 meaning that a pick brought no file. The length is
  // fixed, so it does not depend on how many slots are free.
  const [mediaErrors, setMediaErrors] = useState<number[]>(() => Array(STORY_SLOTS).fill(0));
  const [viewErrors, setViewErrors] = useState<boolean[]>(() => Array(STORY_SLOTS).fill(false));

  // A resumed post's missing stories count as free again.
  const left = remainingSlots(provider.slotsOffered);
  const used = STORY_SLOTS - left;

  // A refused send shows the slot whose count is missing.
  useEffect(() => {
    // The effect follows the object's identity, so a second refusal for the same slot brings the
    // editor back to it even if the user has moved on.
    if (viewCountError) setCurrentIndex(viewCountError.slot);
  }, [viewCountError]);

  const checkComplete = () => {
    if (isLiveShop) provider.isComplete();
    else provider.isCmpComplete();
  };

  // Builds a new array, as React skips the redraw when a state setter gets the same one.
  const setAt = <T,>(list: T[], slot: number, value: T) => list.map((v, i) => (i === slot ? value : v));

  // Tapping a slot declares that many stories; tapping the last declared one sets the count back
  // to 0. With 3 declared, tapping index 3 passes 4 - 3 = 1 to `addMedia`, index 1 passes 2 - 3 =
  // -1, and index 2 resets.
  const tapSlot = (slot: number) => {
    if (slot + 1 === provider.mediaCount) {
      provider.mediaCount = 0;
      checkComplete();
      return;
    }
    setCurrentIndex(slot);
    provider.addMedia(slot + 1 - provider.mediaCount);
  };

  const pickMedia = async (slot: number) => {
    try {
      const file = await pickStoryFile(ctx);
      // No kind chosen, or the page has gone.
      if (file === undefined) return;
      if (file) {
        provider.addStory(file, slot);
        checkComplete();
      }
      // `slot` is the one the pick began with, so the mark lands there even if another slot was
      // selected meanwhile.
      setMediaErrors((errors) => setAt(errors, slot, file ? 0 : 1));
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  };

  const removeStory = (slot: number) => {
    provider.stories.delete(slot);
    checkComplete();
  };

  /** True when no screenshot came back. */
  const pickView = async (slot: number): Promise<boolean> => {
    // The caller checks `mounted` again before using the result, so this `false` does not reach
    // the state.
    if (!ctx.mounted) return false;
    try {
      const file = await Utils.pickImage(ctx, "gallery");
      if (!file) {
        // Coming back without an image also drops the screenshot chosen earlier for this slot.
        provider.removeViewCount(slot);
        checkComplete();
        return true;
      }
      provider.addViewCount(file, slot);
      checkComplete();
      return false;
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      // A failed pick is reported by `ExceptionHelper` and does not count as a missing screenshot.
      return false;
    }
  };

  // There is one invoice for the whole proof, so the same mark appears on each slot, used or free.
  const invoiceMark =
    !isLiveShop && provider.invoice ? <CustomIcon code={59418} size={14} color={GREEN} /> : null;

  // Used slots come first and free ones continue their numbering. With 2 left, 3 are used and
  // labelled 1 to 3; the free ones get 0 + 6 - 2 = 4 and 1 + 6 - 2 = 5.
  const slotRow = (
    <div className="story-slots">
      {Array.from({ length: used }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
        <div key={`used${i}`} className="story-slot" style={{ borderColor: GREEN }}>
          <span style={DefaultFonts.xsmall()}>{`${trad(1783)} ${i + 1}`}</span>
          {invoiceMark}
        </div>
      ))}
      {Array.from({ length: left }, (_, j) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
          key={`free${j}`}
          type="button"
          className="story-slot"
          aria-pressed={j < provider.mediaCount}
          style={{
            borderColor: PURPLE,
            backgroundColor: j < provider.mediaCount ? DefaultColors.primary100 : undefined,
          }}
          onClick={() => tapSlot(j)}
        >
          <span style={DefaultFonts.xsmall()}>{`${trad(1783)} ${j + 6 - left}`}</span>
          {invoiceMark}
        </button>
      ))}
    </div>
  );

  // With no story declared or no free slot there is nothing to edit, and the index below would
  // become -1 when `left` is 0.
  if (provider.mediaCount <= 0 || left === 0) return slotRow;

  // The number of free slots can shrink after a slot was selected: index 4 with 2 left becomes 1.
  const slot = Math.min(currentIndex, left - 1);
  const story = provider.stories.get(slot);
  const viewFile = provider.viewCountFiles.get(slot);
  const mediaColor = mediaErrors[slot] === 1 ? RED : PURPLE;
  const viewColor = viewErrors[slot] ? RED : PURPLE;

  return (
    <div className="shop-stories">
      {slotRow}
      <h3
        className="story-editor-title"
        style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}
      >{`${trad(1783)} ${slot + 6 - left}`}</h3>
      {story ? (
        <StoryPreview
          key={`${slot}:${story.path}`}
          file={story}
          label={translate("remove_story", [slot + 6 - left])}
          onRemove={() => removeStory(slot)}
        />
      ) : (
        <button
          type="button"
          className="story-media-box"
          style={{ borderColor: mediaColor }}
          onClick={() => void pickMedia(slot)}
        >
          <span style={DefaultFonts.small()}>
            <span style={{ color: mediaColor, textDecoration: "underline" }}>{trad(1781)}</span> {trad(1789)}
          </span>
        </button>
      )}
      <button
        type="button"
        className="story-view-box"
        style={{ borderColor: viewColor }}
        onClick={() =>
          void pickView(slot).then((none) => {
            // The gallery may outlast the page, so the state is set only while the page is still
            // there.
            if (ctx.mounted) setViewErrors((errors) => setAt(errors, slot, none));
          })
        }
      >
        {viewFile && !viewErrors[slot] ? (
          <>
            <span style={DefaultFonts.small({ color: PURPLE, decoration: "underline" })}>{trad(1788)}</span>
            <CustomIcon code={59418} size={18} color={GREEN} />
          </>
        ) : (
          <span style={DefaultFonts.small()}>
            <span style={{ color: viewColor, textDecoration: "underline" }}>{trad(1675)}</span> {trad(1786)}
          </span>
        )}
      </button>
      <p className="story-count-line" style={DefaultFonts.small()}>
        {trad(1787)}
      </p>
      {provider.viewCountControllers[slot] ? (
        <ViewCountField
          key={slot}
          provider={provider}
          slot={slot}
          error={viewCountError?.slot === slot}
          onEdited={checkComplete}
        />
      ) : null}
    </div>
  );
}
