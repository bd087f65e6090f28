/*
 * Draws a two-position switch that holds its own position and reports each tap to the parent. That
 * one state drives everything shown: the side icon under the thumb is hidden, and the thumb
 * carries the icon of the side it covers.
 */
import { useState } from "react";
import { CustomIcon } from "./icons/CustomIcon";
import { DefaultColors } from "./theme";
import "./kit.css";

const LIST = 59422;
const MAP = 59429;

export interface CustomSwitchProps {
  /** The position after the tap: 0 left (list), 1 right (map). */
  onChanged: (value: number) => void;
  /** 1 starts at the right; read once, later changes are not followed. */
  initial: number;
  /** Accessible name of the control. */
  label?: string;
}

/** The list/map pill of the collab tab. */
export function CustomSwitch({ onChanged, initial, label }: CustomSwitchProps) {
  // Any initial value other than 1 starts at the left. To force a position later, the parent has
  // to remount the switch, for example with a new key.
  const [on, setOn] = useState(() => initial === 1);
  const tap = () => {
    // Here "on" is still the position before the tap: from the left it is false, so 1 is reported
    // and the state then becomes true.
    onChanged(on ? 0 : 1);
    setOn(!on);
  };
  // At the right, the list icon shows on the left side while the thumb sits 60px across with the
  // map icon. When off, data-on is undefined, so the attribute is absent.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="custom-switch"
      data-on={on || undefined}
      onClick={tap}
    >
      <span className="custom-switch-side custom-switch-left" style={{ opacity: on ? 1 : 0 }}>
        <CustomIcon code={LIST} size={22} color={DefaultColors.shadowColor} />
      </span>
      <span className="custom-switch-side custom-switch-right" style={{ opacity: on ? 0 : 1 }}>
        <CustomIcon code={MAP} size={22} color={DefaultColors.shadowColor} />
      </span>
      <span
        className="custom-switch-thumb"
        style={{ backgroundColor: DefaultColors.primaryColor, transform: on ? "translateX(60px)" : "none" }}
      >
        <span className="custom-switch-thumb-icon" style={{ opacity: on ? 1 : 0 }}>
          <CustomIcon code={MAP} size={20} color={DefaultColors.lightShadowColor} />
        </span>
        <span className="custom-switch-thumb-icon" style={{ opacity: on ? 0 : 1 }}>
          <CustomIcon code={LIST} size={20} color={DefaultColors.lightShadowColor} />
        </span>
      </span>
    </button>
  );
}
