/*
 * Shows the creator's social networks as folding cards and lets them add others. The provider
 * splits the networks into present and absent when the section mounts, and from then on adding one
 * only moves it between two local lists. What is typed goes into the provider's controllers, found
 * through keys carried by each network, so the text outlives a closed card. Adding a card by
 * itself writes nothing to the record.
 */
import { useId, useState } from "react";
import { useViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { CustomUnderlineInput } from "../../ui/CustomUnderlineInput";
import { CustomIcon } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import type { NetworkModel } from "../user/user.model";
import { UserProvider } from "../user/user.provider";
import { LabelledField } from "./ProfilController";
import { audienceError } from "./profileForm";

/** One network's card: its account name and audience size, shown (and checked) only when open. */
export function NetworkControllers({ network }: { network: NetworkModel }) {
  const ctx = useViewContext();
  // The state initialiser reads the provider once without listening, so changes in it do not
  // redraw the card.
  const [profil] = useState(() => ctx.read(UserProvider));
  // Cards start closed. Closing one unmounts its inputs and with them their validators, so the
  // form checks only open cards.
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div className="network-card" data-open={open || undefined}>
      <button
        type="button"
        className="network-card-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        <CustomIcon code={network.icon} size={22} color={DefaultColors.primaryColor} />
        <span style={DefaultFonts.small({ fontWeight: DefaultFonts.normalWeight })}>{network.name}</span>
        <CustomIcon code={59440} size={18} className="network-card-arrow" />
      </button>
      {open && (
        <div className="network-card-body" id={bodyId}>
          <LabelledField label={trad(1746)}>
            <CustomUnderlineInput
              controller={profil.controller(network.profileKey)}
              hint={`@${network.name.toLowerCase()}_creator`}
              validator={(text) => (text ? null : trad(1504))}
            />
          </LabelledField>
          <LabelledField label={network.label}>
            <CustomUnderlineInput
              controller={profil.controller(network.followersKey)}
              hint="100"
              keyboardType="number"
              validator={audienceError}
            />
          </LabelledField>
        </div>
      )}
    </div>
  );
}

/** The networks with an account name, then a list of the others to add. */
export function SetNetwork() {
  const ctx = useViewContext();
  const [profil] = useState(() => ctx.read(UserProvider));
  // Taken once at mount. Clearing an account name later therefore does not make its card vanish
  // while the creator is typing.
  const [cards, setCards] = useState<NetworkModel[]>(() => profil.getCurrentSN());
  const [absentSN, setAbsent] = useState<NetworkModel[]>(() => profil.getAbsentSN());

  const add = (name: string) => {
    // The select can only carry a string, so the network is found again by name, which must be
    // unique in the list. A name that is no longer there is ignored.
    const network = absentSN.find((n) => n.name === name);
    if (!network) return;
    // The same object leaves one list and joins the other, so a network is never both a card and
    // an option. It is appended last, closed like the rest.
    setAbsent(absentSN.filter((n) => n !== network));
    setCards([...cards, network]);
  };

  // The minimum reminder depends on the number of cards, not on what they contain, so adding an
  // empty card already removes it. The select disappears once there is nothing left to add.
  return (
    <section className="profile-section" aria-label={trad(541)}>
      <h2 style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}>
        {trad(541) + (cards.length === 0 ? " (minimum 1)" : "")}
      </h2>
      {cards.map((network) => (
        <NetworkControllers key={network.name} network={network} />
      ))}
      {absentSN.length > 0 && (
        <select
          className="profile-select"
          aria-label={trad(554)}
          value=""
          onChange={(e) => e.target.value && add(e.target.value)}
        >
          <option value="">{trad(554)}</option>
          {absentSN.map((n) => (
            <option key={n.name} value={n.name}>
              {n.name}
            </option>
          ))}
        </select>
      )}
    </section>
  );
}
