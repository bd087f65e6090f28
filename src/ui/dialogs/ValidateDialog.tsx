import { useEffect, useRef } from "react";
import { trad } from "../../core/translations";
import { ValidationAnimation } from "../animations/animations";
import { DefaultFonts } from "../theme";
import { useCanPop } from "./entryContext";

export const VALIDATE_DIALOG_MS = 1500;

/** The full white success screen; after 1,500 ms `onElapsed` runs, unless it went away before. */
export function ValidateDialog({ onElapsed }: { onElapsed?: () => void }) {
  // It leaves by itself, together with the page that opened it.
  useCanPop(false);
  const elapsed = useRef(onElapsed);
  elapsed.current = onElapsed;
  useEffect(() => {
    const timer = setTimeout(() => elapsed.current?.(), VALIDATE_DIALOG_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="validate-dialog">
      <div className="validate-dialog-animation">
        <ValidationAnimation />
      </div>
      <p style={{ ...DefaultFonts.normal({ fontWeight: DefaultFonts.normalWeight }), margin: 0 }}>
        {trad(1908)}
      </p>
    </div>
  );
}
