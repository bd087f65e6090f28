/*
 * Draws the five home tabs from a fixed list and reports taps by index. The parent owns the
 * selection: a tap only calls onTap, and the highlight moves once a new currentIndex comes in. The
 * booking dot depends on BookingProvider instead, so it changes without the parent.
 */
import { useProvider } from "../../core/state/react";
import { translate } from "../../core/translations";
import { BookingProvider } from "../../features/booking/booking.provider";
import { StandardIcon, type StandardIconName } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultThemes, widthFactor } from "../../ui/theme";
import "../../ui/kit.css";

export interface CustomNavigationBarProps {
  /**
   * Gets the item's position, 0 to 4, and is called for the current item too.
   */
  onTap: (index: number) => void;
  /**
   * An index outside 0 to 4 highlights no item.
   */
  currentIndex: number;
}

interface Item {
  /**
   * Also serves as the React key, so two items must not share an icon.
   */
  icon: StandardIconName;
  size: number;
  /**
   * A function, because the list is built once at load: the text is looked up at each render, in
   * the language then current.
   */
  label: () => string;
  badge?: boolean;
}

// Indices are the home tabs: 0 collabs, 1 booking, 2 post, 3 balance, 4 profile.
const items: Item[] = [
  { icon: "homeOutlined", size: 32, label: () => translate("home") },
  // The same word in every language.
  { icon: "messageOutlined", size: 32, label: () => "Booking", badge: true },
  { icon: "plus", size: 32, label: () => translate("post") },
  { icon: "wallet", size: 30, label: () => translate("balance") },
  { icon: "personOutlined", size: 32, label: () => translate("profile") },
];

/** The home screen's bottom bar; the booking item carries a dot while a brand's message is unseen. */
export function CustomNavigationBar({ onTap, currentIndex }: CustomNavigationBarProps) {
  // Subscribes the bar, so that the provider's notifyListeners renders it again.
  const { hasUnseenMessages } = useProvider(BookingProvider);
  return (
    <div className="nav-bar">
      <nav className="nav-bar-clip" style={{ background: DefaultThemes.lightTheme.scaffoldBackgroundColor }}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.icon}
              type="button"
              className="nav-bar-item"
              aria-current={selected ? "page" : undefined}
              style={{ color: selected ? DefaultColors.primaryColor : DefaultColors.shadowColor }}
              onClick={() => onTap(index)}
            >
              <span className="nav-bar-icon">
                <StandardIcon name={item.icon} size={item.size} />
                {item.badge && hasUnseenMessages ? (
                  <span className="nav-badge" style={{ background: DefaultColors.errorColor }} />
                ) : null}
              </span>
              <span className="nav-bar-label" style={{ fontSize: widthFactor(0.03) }}>
                {item.label()}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
