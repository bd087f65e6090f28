import { useState } from "react";
import { translate } from "../../../core/translations";
import { collabImageUrl } from "../collabImage";
import { Spinner } from "./ListStatus";

type Load = "loading" | "shown" | "failed";

/** A collab's logo covering its box; a spinner while it loads, a plain mark when it cannot load. */
export function CollabPicture({ logo, className }: { logo: string; className?: string }) {
  const src = collabImageUrl(logo);
  const [state, setState] = useState<{ src: string; load: Load }>({ src, load: "loading" });
  // A row reused for another collab starts loading its own picture.
  const load = state.src === src ? state.load : "loading";
  const setLoad = (next: Load) => setState({ src, load: next });
  return (
    <div className={className ? `collab-picture ${className}` : "collab-picture"} data-load={load}>
      {load === "loading" ? <Spinner small /> : null}
      {load === "failed" ? (
        <span className="collab-picture-failed" role="img" aria-label={translate("picture_unavailable")} />
      ) : null}
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoad("shown")}
        onError={() => setLoad("failed")}
      />
    </div>
  );
}
