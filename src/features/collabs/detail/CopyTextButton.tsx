/*
 * Renders a button that writes a given text to the clipboard and shows a short-lived tooltip. A
 * tap starts the write without waiting for it, shows the tooltip at once and restarts the timer
 * that hides it.
 */
import { useEffect, useRef, useState } from "react";
import { debugLog } from "../../../core/debug";
import { trad } from "../../../core/translations";
import { clipboard } from "../../../platform/clipboard";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts, widthFactor } from "../../../ui/theme";

const TOOLTIP_MS = 1500;
const COPY_ICON = 59419;

/** Copies to the system clipboard; a refusal is only logged, the button never fails. */
async function copy(text: string): Promise<void> {
  try {
    // The await keeps an asynchronous rejection inside this try; returning the bare promise would
    // let it escape the catch.
    await clipboard().write(text);
  } catch (error) {
    debugLog("Copy refused", error);
  }
}

/** A flat button that copies `text` and says so in a tooltip. */
export function CopyTextButton({ text, label }: { text: string; label: string }) {
  const [tooltip, setTooltip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending hide; before the first tap the ref is undefined, which
  // clearTimeout ignores.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onClick = () => {
    void copy(text);
    setTooltip(true);
    // Without this, a second tap at 1000 ms would lose its tooltip at 1500 ms, when the first
    // timer fires; now it stays until 2500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTooltip(false), TOOLTIP_MS);
  };

  return (
    <div className="copy-text">
      <button
        type="button"
        className="copy-text-button"
        style={{ backgroundColor: DefaultColors.fadedSecondaryColor }}
        onClick={onClick}
      >
        <span style={DefaultFonts.small({ color: DefaultColors.secondaryColor })}>{label}</span>
        <CustomIcon code={COPY_ICON} size={widthFactor(0.04)} color={DefaultColors.secondaryColor} />
      </button>
      {tooltip ? (
        <span className="copy-text-tooltip" role="status">
          {trad(1497)}
        </span>
      ) : null}
    </div>
  );
}
