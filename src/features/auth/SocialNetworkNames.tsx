/*
 * Collects one account name for each chosen network and then leads on to the interests and the new
 * PIN. Each field filters its own text and reports it to the page, which holds the full list and
 * allows Continue once no name is empty after cleaning. Continue stores the names in the auth
 * holder and pushes the interest page, whose own callback stores the interests and pushes the PIN
 * page. The holder thus carries the answers from step to step, and each step writes its part
 * before the next page opens.
 */
import { lazy, Suspense, useId, useRef, useState } from "react";
import type { EntryHandle } from "../../core/state/pageStack";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { DefaultFonts, filterInput } from "../../ui";
import { cleanSocialNetwork } from "../user/cleanSocialNetwork";
import { AuthProvider, type SocialNetworkEntry } from "./auth.provider";
import { AuthMethod } from "./authMethod";
import { PrimaryButton, StepPage } from "./PersonalInfosLayout";
import { PassWordStep } from "./pinCodeType";
import { SelectInterests } from "./SelectInterests";

// Its own chunk, loaded when the interests are chosen.
const SetPinCode = lazy(() => import("./SetPinCode").then((m) => ({ default: m.SetPinCode })));

/**
 * Every network needs an account name that is still there once cleaned: blanks alone, or a bare
 * "@", would reach the server as an empty name.
 */
export function networkNamesComplete(entries: readonly SocialNetworkEntry[]): boolean {
  // An empty list counts as complete, since every() is true for no entries; SelectSocialNetworks
  // keeps that from arising by requiring at least one network.
  return entries.every((e) => cleanSocialNetwork(e.username) !== "");
}

function NetworkField({ name, onChange }: { name: string; onChange: (text: string) => void }) {
  const id = useId();
  const [text, setText] = useState("");
  return (
    <>
      <label htmlFor={id} className="signup-label" style={DefaultFonts.small({ fontWeight: 600 })}>
        {name}
      </label>
      <input
        id={id}
        type="text"
        className="signup-input"
        style={DefaultFonts.normal()}
        placeholder={translate("register_social_network_hintext")}
        value={text}
        onChange={(e) => {
          // Filtered once, before both uses, so the text in the field and the name held by the
          // page stay the same.
          const next = filterInput(e.target.value);
          setText(next);
          onChange(next);
        }}
      />
    </>
  );
}

/** Sign-up: the account name on each chosen network, then the interests and the new PIN. */
export function SetSocialNetworks({
  selectedNetworks,
  handle,
}: {
  selectedNetworks: readonly string[];
  handle: EntryHandle;
}) {
  const ctx = useViewContext();
  const [auth] = useState(() => ctx.read(AuthProvider));
  // Built on the first render only; a later change of selectedNetworks would not reach the
  // entries.
  const [entries, setEntries] = useState<SocialNetworkEntry[]>(() =>
    selectedNetworks.map((name) => ({ name, username: "" })),
  );
  const complete = networkNamesComplete(entries);
  // A ref and not state, because a second click can come before a redraw and must already see the
  // change.
  const pushing = useRef(false);

  // Finds the entry by name, which is also the React key, so the names must be distinct.
  const setUsername = (name: string, username: string) =>
    setEntries((list) => list.map((e) => (e.name === name ? { ...e, username } : e)));

  const onContinue = async () => {
    if (!complete || pushing.current) return;
    // Passes the names on as typed: the cleaned form serves only for the completeness check here.
    auth.updateSocialNetworks(entries);
    pushing.current = true;
    try {
      await ctx.pushPage(
        (page) => (
          <SelectInterests
            onBack={() => page.close()}
            onValidate={async (interests) => {
              auth.updateInterest(interests);
              // Awaited so that the interest page keeps its own guard against a second Continue
              // until this push settles.
              await ctx.pushPage(() => (
                <Suspense fallback={null}>
                  <SetPinCode step={PassWordStep.setting} authMethod={AuthMethod.register} isCorrect />
                </Suspense>
              ));
            }}
          />
        ),
        { label: translate("interests_register_title") },
      );
    } finally {
      // In a finally block, so Continue works again even when the push fails.
      pushing.current = false;
    }
  };

  return (
    <StepPage
      onBack={() => handle.close()}
      title={
        <h1 className="signup-title" style={DefaultFonts.large()}>
          {translate("social_networks_register_title")}
        </h1>
      }
      subtitle={
        <p className="signup-subtitle" style={DefaultFonts.small()}>
          {translate("social_networks_register_2nd_subtitle")}
        </p>
      }
      footer={
        <PrimaryButton enabled={complete} onPress={onContinue}>
          {translate("continue")}
        </PrimaryButton>
      }
    >
      {entries.map((entry) => (
        <NetworkField key={entry.name} name={entry.name} onChange={(text) => setUsername(entry.name, text)} />
      ))}
    </StepPage>
  );
}
