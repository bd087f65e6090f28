import { type ReactNode, useEffect, useRef, useState } from "react";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { DefaultColors, DefaultFonts } from "../../ui";
import { AuthProvider } from "./auth.provider";
import { PrimaryButton, StepPage } from "./PersonalInfosLayout";

export const MAX_INTERESTS = 5;

export interface SelectInterestsProps {
  /** Selected when the page opens; that very list is the selection, so taps change it too. */
  initialSelection?: string[];
  /** What Continue does with the chosen interests, in the order of the taps. */
  onValidate: (interests: string[]) => void | Promise<void>;
  /** The back control; closes the top page when absent. */
  onBack?: () => void;
}

type Load = "loading" | "failed" | "done";

/** Between one and five interests from the server's list, for the sign-up and the profile settings. */
export function SelectInterests({ initialSelection, onValidate, onBack }: SelectInterestsProps) {
  const ctx = useViewContext();
  // Listening: the chips appear when the list arrives.
  const auth = useProvider(AuthProvider);
  const selection = useRef<string[]>(initialSelection ?? []);
  const [canContinue, setCanContinue] = useState(false);
  const [, redraw] = useState(0);
  const [load, setLoad] = useState<Load>(() => (auth.interests.length === 0 ? "loading" : "done"));
  const started = useRef(false);
  const validating = useRef(false);

  const fetchInterests = () => {
    setLoad("loading");
    void auth.fetchInterests(ctx).then((ok) => {
      if (ctx.mounted) setLoad(ok ? "done" : "failed");
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the page
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (auth.interests.length === 0) fetchInterests();
  }, []);

  const toggle = (interest: string) => {
    const list = selection.current;
    const at = list.indexOf(interest);
    if (at >= 0) {
      list.splice(at, 1);
      if (list.length === 0) setCanContinue(false);
    } else if (list.length < MAX_INTERESTS) {
      list.push(interest);
      setCanContinue(true);
    }
    redraw((n) => n + 1);
  };

  const onContinue = async () => {
    if (!canContinue || validating.current) return;
    validating.current = true;
    try {
      await onValidate(selection.current);
    } finally {
      validating.current = false;
    }
  };

  let content: ReactNode;
  if (auth.interests.length > 0) {
    content = (
      <div className="interest-chips">
        {auth.interests.map((interest) => {
          const selected = selection.current.includes(interest);
          return (
            <button
              key={interest}
              type="button"
              className="interest-chip"
              aria-pressed={selected}
              style={DefaultFonts.normal({ fontWeight: 600 })}
              onClick={() => toggle(interest)}
            >
              {translate(interest)}
            </button>
          );
        })}
      </div>
    );
  } else if (load !== "loading") {
    // An empty answer is no reason to wait for ever either: the server may offer some later.
    const failed = load === "failed";
    content = (
      <div className="signup-center" role={failed ? "alert" : "status"}>
        <p style={DefaultFonts.normal({ color: DefaultColors.darkShadowColor })}>
          {translate(failed ? "interests_load_error" : "interests_empty")}
        </p>
        <PrimaryButton className="signup-retry" onPress={fetchInterests}>
          {translate("retry")}
        </PrimaryButton>
      </div>
    );
  } else {
    content = (
      <div className="signup-center">
        <div className="signup-spinner" role="progressbar" aria-label={translate("loading")} />
      </div>
    );
  }

  return (
    <StepPage
      onBack={onBack ?? (() => ctx.back())}
      title={
        <h1 className="signup-title" style={DefaultFonts.large()}>
          {translate("interests_register_title")}
        </h1>
      }
      footer={
        <PrimaryButton enabled={canContinue} onPress={onContinue}>
          {translate("continue")}
        </PrimaryButton>
      }
    >
      {content}
    </StepPage>
  );
}
