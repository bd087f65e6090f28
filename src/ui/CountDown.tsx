import { trad } from "../core/translations";
import { DefaultColors, DefaultFonts } from "./theme";

/** "m:ss" from whole seconds; the minutes wrap at 60 (an hour shows as 0:00). */
export function countDownTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return `${minutes}:${String(rest).padStart(2, "0")}`;
}

/** The wait before a new SMS code may be asked for, then the invitation to ask. */
export function CountDown({ seconds }: { seconds: number }) {
  const time = countDownTime(seconds);
  if (time === "0:00")
    return <span style={DefaultFonts.small({ color: DefaultColors.primaryColor })}>{trad(1952)}</span>;
  return (
    <span
      style={DefaultFonts.small({ color: DefaultColors.darkShadowColor })}
    >{`${trad(1954)} ${time}s`}</span>
  );
}
