/*
 * Exercises the button, the switch and the underlined input as a user would, through roles,
 * placeholders and accessible descriptions. The input tests tie three objects together: a
 * `TextController` holds the text, a `FormController` starts validation, and the rendered field
 * shows the outcome of both.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../public/assets/all_translations.json";
import { setTrad, Translation, trad } from "../core/translations";
import { CustomButton } from "./CustomButton";
import { CustomSwitch } from "./CustomSwitch";
import { CustomUnderlineInput, type KeyboardType, type Validator } from "./CustomUnderlineInput";
import { Form, FormController } from "./Form";
import { TextController } from "./TextController";

// The default validation message is looked up with `trad(1504)`, so the table has to be filled
// before a test renders or compares it.
beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));

describe("CustomButton", () => {
  it("is purple with a purple 2-wide border by default, and reports each press", async () => {
    const onPressed = vi.fn();
    render(<CustomButton onPressed={onPressed}>Go</CustomButton>);
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveStyle({ backgroundColor: "#7A37AB", border: "2px solid #7A37AB" });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The last row shows the precedence: with `filled: false` the fill is white even though a
  // `backgroundColor` is given, while the border colour still applies.
  it.each([
    [{ filled: false }, "#FFFFFF", "#7A37AB"],
    [{ backgroundColor: "#D61C2A", borderColor: "#FBE8EA" }, "#D61C2A", "#FBE8EA"],
    [{ filled: false, backgroundColor: "#D61C2A", borderColor: "#E3E0E5" }, "#FFFFFF", "#E3E0E5"],
  ])("with %j has fill %s and border %s", (props, fill, border) => {
    render(
      <CustomButton onPressed={() => {}} {...props}>
        Go
      </CustomButton>,
    );
    expect(screen.getByRole("button")).toHaveStyle({ backgroundColor: fill, border: `2px solid ${border}` });
  });
});

describe("CustomSwitch", () => {
  // Of the values tried, just 1 starts on; 2 counts as off, so its first tap reports 1, the same
  // as from 0.
  it.each([
    [1, true, [0, 1, 0]],
    [0, false, [1, 0, 1]],
    [2, false, [1, 0, 1]],
  ])("created with %i starts on=%s and reports %j over three taps", async (initial, startsOn, reports) => {
    const onChanged = vi.fn();
    render(<CustomSwitch initial={initial} onChanged={onChanged} />);
    const pill = screen.getByRole("switch");
    expect(pill).toHaveAttribute("aria-checked", String(startsOn));
    for (const [tap, value] of reports.entries()) {
      await userEvent.click(pill);
      expect(onChanged).toHaveBeenLastCalledWith(value);
      // The thumb ends where the reported value says: 1 right (map), 0 left (list).
      expect(pill).toHaveAttribute("aria-checked", String(value === 1));
      // `tap` counts from 0, so after the first tap exactly one call is expected; a tap reporting
      // twice would fail here.
      expect(onChanged).toHaveBeenCalledTimes(tap + 1);
    }
  });

  // `initial` seeds the state at mount. The rerender keeps the same instance, so the switch stays
  // on although the prop is now 0.
  it("does not follow a later change of initial", async () => {
    const { rerender } = render(<CustomSwitch initial={1} onChanged={() => {}} />);
    rerender(<CustomSwitch initial={0} onChanged={() => {}} />);
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "true");
  });
});

/**
 * Puts one input inside a `Form`, so that `form.validate()` reaches it; both controllers come from
 * the test, which can then act on them from outside.
 */
function Field({
  form,
  controller,
  keyboardType,
  validator,
  hint = "Name",
}: {
  form: FormController;
  controller: TextController;
  keyboardType?: KeyboardType;
  validator?: Validator;
  hint?: string;
}) {
  return (
    <Form controller={form}>
      <CustomUnderlineInput
        hint={hint}
        controller={controller}
        keyboardType={keyboardType}
        validator={validator}
      />
    </Form>
  );
}

describe("CustomUnderlineInput", () => {
  // Line breaks, including the Unicode separator U+2028, vanish without leaving a space in their
  // place. The number field also loses the space, letters and minus, so "12 ab\n3-4" becomes
  // "1234", while the phone field keeps its plus sign and existing space.
  it.each([
    ["text", "one\ntwo\r\nthree\u2028four", "onetwothreefour"],
    ["number", "12 ab\n3-4", "1234"],
    ["phone", "+33 6\n12", "+33 612"],
  ] as const)("a %s field keeps %j as %j when pasted", async (keyboardType, pasted, kept) => {
    const controller = new TextController();
    render(<Field form={new FormController()} controller={controller} keyboardType={keyboardType} />);
    await userEvent.click(screen.getByPlaceholderText("Name"));
    await userEvent.paste(pasted);
    expect(controller.text).toBe(kept);
    expect(screen.getByPlaceholderText("Name")).toHaveValue(kept);
  });

  it("drops typed letters from a number field and shows text set by its owner", async () => {
    const controller = new TextController("7");
    render(<Field form={new FormController()} controller={controller} keyboardType="number" />);
    // Typing continues after the existing "7": the 4 is kept, the x is dropped and the 5 follows,
    // giving "745".
    await userEvent.type(screen.getByPlaceholderText("Name"), "4x5");
    expect(controller.text).toBe("745");
    // The change comes from outside any user event, so `act` is needed to flush the render before
    // the input is read.
    act(() => controller.setText("12"));
    expect(screen.getByPlaceholderText("Name")).toHaveValue("12");
  });

  // The default check rejects the empty string alone; a single space passes, so the text is not
  // trimmed first.
  it.each([
    ["", false],
    [" ", true],
    ["Ana", true],
  ])("without a validator, %j passes: %s", (text, valid) => {
    const form = new FormController();
    render(<Field form={form} controller={new TextController(text)} />);
    let result: boolean | undefined;
    // `validate` can change what the fields show, hence `act`; the result is carried out through a
    // variable because a synchronous `act` does not return it.
    act(() => {
      result = form.validate();
    });
    expect(result).toBe(valid);
    if (valid) expect(screen.queryByText(trad(1504))).not.toBeInTheDocument();
    else expect(screen.getByPlaceholderText("Name")).toHaveAccessibleDescription(trad(1504));
  });

  it("checks every field of the form at once with its own validator, and clears an error once fixed", () => {
    const form = new FormController();
    const name = new TextController();
    const code = new TextController("12");
    // A validator returns null to accept the text, or the message to show. The text may be
    // missing, which `t?.length` turns into a rejection.
    const fourDigits: Validator = (t) => (t?.length === 4 ? null : "Four digits");
    render(
      <Form controller={form}>
        <CustomUnderlineInput hint="Name" controller={name} />
        <CustomUnderlineInput hint="Code" controller={code} validator={fourDigits} keyboardType="number" />
      </Form>,
    );
    // Both fields are wrong here and both messages must appear after one call, so validation may
    // not stop at the first failure.
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByPlaceholderText("Name")).toHaveAccessibleDescription(trad(1504));
    expect(screen.getByPlaceholderText("Code")).toHaveAccessibleDescription("Four digits");
    // The texts are set and validated within one `act`, before React has rendered again, so
    // `validate` must judge the controllers' current text.
    act(() => {
      name.setText("Ana");
      code.setText("1234");
      expect(form.validate()).toBe(true);
    });
    expect(screen.queryByText("Four digits")).not.toBeInTheDocument();
  });
});
