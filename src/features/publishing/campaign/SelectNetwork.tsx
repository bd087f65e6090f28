import { useState } from "react";
import { useViewContext } from "../../../core/state/viewContext";
import { capitalize, trad } from "../../../core/translations";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultFonts } from "../../../ui/theme";
import { PostProvider } from "../post.provider";
import "./campaign.css";

const NETWORK_ICONS: Record<string, number> = {
  instagram: 59402,
  facebook: 59401,
  strava: 59426,
  pinterest: 59427,
  twitter: 59455,
  twitch: 59424,
  linkedin: 59403,
};

/** The grid's icon of a network by its name as the server writes it (lower case); TikTok's for any other. */
export function networkTileIcon(name: string): number {
  return Object.hasOwn(NETWORK_ICONS, name) ? NETWORK_ICONS[name] : 59425;
}

/** The first step of a publishing page with several networks: the network the proof is for. */
export function SelectNetwork() {
  const ctx = useViewContext();
  const [postProvider] = useState(() => ctx.read(PostProvider));
  return (
    <div className="select-network">
      <h1
        className="select-network-title"
        style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}
      >
        {trad(1894)}
      </h1>
      <div className="select-network-grid">
        {postProvider.newPosts.map((post, index) => (
          <button
            // Two posts may name the same network; their order is fixed for the page.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={index}
            type="button"
            className="select-network-tile"
            aria-label={capitalize(post.network.name)}
            onClick={() => postProvider.changeSelect(post.network.name)}
          >
            <CustomIcon code={networkTileIcon(post.network.name)} size="15vh" color="#000000" />
          </button>
        ))}
      </div>
    </div>
  );
}
