/*
 * Renders the countdown with the app's own translation file and checks text and colour together.
 */
import { render, screen } from "@testing-library/react";
import { beforeAll, expect, it } from "vitest";
import positional from "../../public/assets/all_translations.json";
import { setTrad, Translation } from "../core/translations";
import { CountDown } from "./CountDown";

beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));

// 3665 gives 61 minutes, wrapped to 1, and 5 seconds left, so 1:05. 3600 wraps to 0:00, which is
// the invitation's condition.
it.each([
  [60, "New code available in 1:00s", "#5E5E5E"],
  [65, "New code available in 1:05s", "#5E5E5E"],
  [59, "New code available in 0:59s", "#5E5E5E"],
  [0, "Send me a new code", "#7A37AB"],
  // Minutes wrap at the hour.
  [3600, "Send me a new code", "#7A37AB"],
  [3665, "New code available in 1:05s", "#5E5E5E"],
])("at %i s shows %j in %s", (seconds, text, color) => {
  render(<CountDown seconds={seconds} />);
  expect(screen.getByText(text)).toHaveStyle({ color });
});
