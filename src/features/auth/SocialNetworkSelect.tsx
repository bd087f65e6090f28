/*
 * Lets the user pick networks from a fixed list and passes the picked names to the page that asks
 * for the account names. The cards keep their fixed order, while the picks are kept in the order
 * of the taps, which is also the order of the fields on the next page. Continue needs at least one
 * pick, and the new page gets its own handle, so going back from there closes that page and not
 * this one.
 */
import { useState } from "react";
import type { EntryHandle } from "../../core/state/pageStack";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { DefaultColors, DefaultFonts } from "../../ui";
import { assetUrl } from "../../ui/dialogs/assets";
import { PrimaryButton, StepPage } from "./PersonalInfosLayout";
import { SetSocialNetworks } from "./SocialNetworkNames";

/** The networks offered at sign-up; each name is both the label and the value sent. No Twitch here. */
export const SIGN_UP_NETWORKS: readonly { name: string; icon: string }[] = [
  { name: "Instagram", icon: "assets/images/instagram_icon.svg" },
  { name: "Facebook", icon: "assets/images/facebook_icon.svg" },
  { name: "Strava", icon: "assets/images/strava_icon.svg" },
  { name: "Pinterest", icon: "assets/images/pinterest_icon.svg" },
  { name: "Tiktok", icon: "assets/images/tiktok_icon.svg" },
  { name: "Linkedin", icon: "assets/images/linkedin_icon.svg" },
];

/** Sign-up: the networks the creator publishes on, in the order they were chosen. */
export function SelectSocialNetworks({ handle }: { handle: EntryHandle }) {
  const ctx = useViewContext();
  const [chosen, setChosen] = useState<string[]>([]);

  // Works from the latest list, so quick taps build on each other. Removing a network and choosing
  // it again moves it to the end: Instagram, Strava, then Instagram twice gives Strava, Instagram.
  const toggle = (name: string) =>
    setChosen((list) => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]));

  const onContinue = () => {
    // Keeps the next page from opening with no fields, where its check for complete names would
    // pass at once.
    if (chosen.length === 0) return;
    // The next page works from the list as it stood at this click. It builds its entries from it
    // once, so a changed choice takes effect when Continue opens a new page.
    const selectedNetworks = [...chosen];
    void ctx.pushPage((page) => <SetSocialNetworks selectedNetworks={selectedNetworks} handle={page} />, {
      label: translate("social_networks_register_title"),
    });
  };

  return (
    <StepPage
      onBack={() => handle.close()}
      title={
        <h1 className="signup-title" style={DefaultFonts.large({ fontWeight: 600 })}>
          Select Social Networks
        </h1>
      }
      subtitle={
        <p className="signup-subtitle" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
          Specify at least one social network to continue
        </p>
      }
      footer={
        <PrimaryButton enabled={chosen.length > 0} onPress={onContinue}>
          {translate("continue")}
        </PrimaryButton>
      }
    >
      <div className="network-list">
        {SIGN_UP_NETWORKS.map(({ name, icon }) => (
          <button
            key={name}
            type="button"
            className="network-card"
            aria-pressed={chosen.includes(name)}
            style={DefaultFonts.normal({ fontWeight: 600 })}
            onClick={() => toggle(name)}
          >
            <img src={assetUrl(icon)} alt="" width={32} height={32} />
            {name}
          </button>
        ))}
      </div>
    </StepPage>
  );
}
