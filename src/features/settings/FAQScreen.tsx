/*
 * Draws the list of questions as cards that open and close one by one. The page turns each card
 * index into a pair of entry numbers, looks both up in the positional translations and hands the
 * texts to the card. Each card keeps its own open state, so several can be open at once, and the
 * answer's HTML is rendered only while its card is open.
 */
import { useId, useState } from "react";
import chevronDown from "/node_modules/ionicons/dist/svg/chevron-down.svg?raw";
import { trad } from "../../core/translations";
import { CustomIcon, SetIcon } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { ServerHtml } from "../collabs/detail/ServerHtml";
import "./settingsPages.css";

const CARD_COUNT = 37;
const FAQ_ICON = 59411;

/** The positional entries of card `index`: question and answer. */
export function faqEntries(index: number): { question: number; answer: number } {
  // Card 0 stands outside the run: the formula would give it 1569 as question, where 388 is used.
  // From index 1 the pairs follow each other: 1 gives 1571/1572, 36 gives 1641/1642.
  return index === 0
    ? { question: 388, answer: 1570 }
    : { question: 1569 + 2 * index, answer: 1570 + 2 * index };
}

/** One question; its answer, sanitised HTML whose web, mail and phone links open in other apps. */
export function FAQCard({ question, answer }: { question: string; answer: string }) {
  // Gives each card its own id, so that aria-controls points to this card's answer among the 37.
  const id = useId();
  const [open, setOpen] = useState(false);
  return (
    <div className="faq-card">
      <button
        type="button"
        className="faq-question"
        aria-expanded={open}
        aria-controls={`${id}-answer`}
        onClick={() => setOpen((was) => !was)}
      >
        <span style={{ fontFamily: "Poppins, system-ui, sans-serif", fontSize: "1.6vh" }}>{question}</span>
        <span className="faq-arrow" data-open={open || undefined}>
          <SetIcon
            icon={chevronDown}
            id="keyboardArrowDown"
            size={40}
            color={DefaultColors.darkShadowColor}
          />
        </span>
      </button>
      <section id={`${id}-answer`} className="faq-answer" data-open={open || undefined} hidden={!open}>
        {open ? <ServerHtml html={answer} links="open-contact" className="faq-answer-html" /> : null}
      </section>
    </div>
  );
}

/** The frequently asked questions, in the current language. */
export function FAQScreen({ onClose }: { onClose: () => void }) {
  // The question numbers are all different, which lets them serve as React keys below.
  const cards = Array.from({ length: CARD_COUNT }, (_, index) => faqEntries(index));
  return (
    <div className="faq-screen">
      <div style={{ height: 16 }} />
      <CustomIcon code={FAQ_ICON} size={48} color={DefaultColors.primaryColor} />
      <div style={{ height: 16 }} />
      <h1 className="faq-title" style={DefaultFonts.large({ fontWeight: 600 })}>
        {trad(140)}
      </h1>
      <ul className="faq-list">
        {cards.map(({ question, answer }) => (
          <li key={question}>
            <FAQCard question={trad(question)} answer={trad(answer)} />
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="faq-close"
        style={DefaultFonts.small({ color: DefaultColors.darkShadowColor, fontWeight: 700 })}
        onClick={onClose}
      >
        {trad(387)}
      </button>
    </div>
  );
}
