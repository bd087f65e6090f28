import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { trad } from "../core/translations";
import { useFormField } from "./Form";
import { type TextController, useControllerText } from "./TextController";
import { DefaultColors } from "./theme";
import "./kit.css";

export type KeyboardType = "text" | "number" | "phone" | "email" | "url";

export type Validator = (text: string | undefined) => string | null | undefined;

export interface CustomUnderlineInputProps {
  /** Style of the typed text. */
  style?: CSSProperties;
  hint: string;
  prefixIcon?: ReactNode;
  keyboardType?: KeyboardType;
  controller: TextController;
  /** Error text, or nothing when the text is accepted; the default refuses an empty text. */
  validator?: Validator;
}

const LINE_BREAKS = /[\r\n\u2028\u2029]/g;

/** One line only; a number field keeps the digits 0 to 9 alone. */
export function filterInput(text: string, keyboardType: KeyboardType = "text"): string {
  const oneLine = text.replace(LINE_BREAKS, "");
  return keyboardType === "number" ? oneLine.replace(/[^0-9]/g, "") : oneLine;
}

/** An empty text is refused; blanks alone are accepted. */
export const requiredText: Validator = (text) => (text === undefined || text === "" ? trad(1504) : null);

const inputModes: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
};

/** An underlined one-line field with a hint, an optional icon and a validator run by the enclosing form. */
export function CustomUnderlineInput({
  style,
  hint,
  prefixIcon,
  keyboardType = "text",
  controller,
  validator,
}: CustomUnderlineInputProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const error = useFormField(() => (validator ?? requiredText)(controller.text));
  const errorId = useId();

  const underline = error
    ? DefaultColors.errorColor
    : focused
      ? DefaultColors.tertiaryColor
      : "rgba(0, 0, 0, 0.38)";

  return (
    <div className="underline-input">
      <div
        className="underline-input-row"
        data-focused={focused || undefined}
        style={{ borderBottomColor: underline, borderBottomWidth: focused ? 2 : 1 }}
      >
        {prefixIcon ? (
          <span className="underline-input-prefix" style={{ color: DefaultColors.darkShadowColor }}>
            {prefixIcon}
          </span>
        ) : null}
        <input
          type="text"
          inputMode={inputModes[keyboardType]}
          autoCapitalize={keyboardType === "text" ? undefined : "off"}
          placeholder={hint}
          value={text}
          style={style}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => controller.setText(filterInput(e.target.value, keyboardType))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {error ? (
        <div id={errorId} className="underline-input-error" style={{ color: DefaultColors.errorColor }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
