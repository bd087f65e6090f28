import { useEffect, useRef, useState } from "react";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { appShell } from "../../../platform/appShell";
import { useStackEntry } from "../../../ui/dialogs/entryContext";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { PostProvider } from "../../publishing/post.provider";
import { UserProvider } from "../../user/user.provider";
import { type CollabModel, CollabType, type ReducedCollabModel, sameCollab } from "../collab.model";
import { CollabProvider } from "../collab.provider";
import { CollabDialogs } from "../dialogs/CollabDialogs";
import { Brief } from "./Brief";
import { CollabHeader } from "./CollabHeader";
import { Criterias } from "./Criterias";
import { DetailFailure, DetailSpinner } from "./DetailStatus";
import { PostExample } from "./PostExample";
import { redirectToPost } from "./publishing";
import { useFavouriteHeart } from "./useFavouriteHeart";
import { useMainButtonLists } from "./useMainButtonLists";
import { ValidateParticipation } from "./ValidateParticipation";
import { Visuals } from "./Visuals";
import "./detail.css";

export interface CollabProps {
  type: CollabType;
  campaignId?: number;
  liveshopId?: number;
  missionId?: number;
  /** The record the opener shows; without it the collab is loaded by kind and id. */
  collab?: CollabModel;
}

interface CollabKey {
  type: CollabType;
  id: number;
}

/** The kind and id to load, in the order live shop, mission, campaign; null when a record is given. */
function idToLoad({ liveshopId, missionId, campaignId }: CollabProps): CollabKey | null {
  if (liveshopId !== undefined) return { type: CollabType.liveShop, id: liveshopId };
  if (missionId !== undefined) return { type: CollabType.mission, id: missionId };
  if (campaignId !== undefined) return { type: CollabType.campaign, id: campaignId };
  return null;
}

export type MainAction = "post" | "participating" | "participate";

/** The main button's action; the lists are matched by id and kind, as ids repeat across kinds. */
export function mainAction(
  collab: CollabKey,
  postable: readonly ReducedCollabModel[] | undefined,
  participating: readonly CollabKey[],
): MainAction {
  if (postable?.some((c) => sameCollab(c, collab))) return "post";
  if (participating.some((c) => sameCollab(c, collab))) return "participating";
  return "participate";
}

const BUTTON_COLORS: Record<MainAction, string> = {
  post: DefaultColors.orange,
  participating: DefaultColors.grey300,
  participate: DefaultColors.primaryColor,
};

function buttonText(action: MainAction, type: CollabType): string {
  if (action === "post") return translate("submit_post_button");
  return translate(type === CollabType.mission ? "apply_collab" : "participate_collab");
}

/** The tabs: brief, criteria, the example when there is one, visuals. */
function tabsOf(collab: CollabModel): { id: string; label: string }[] {
  return [
    { id: "brief", label: trad(626) },
    { id: "criteria", label: trad(625) },
    ...(hasExample(collab) ? [{ id: "example", label: trad(627) }] : []),
    { id: "visuals", label: trad(1889) },
  ];
}

function hasExample(collab: CollabModel): collab is CollabModel & { exUrlPostLink: string } {
  return (collab.exUrlPostLink ?? "").trim() !== "";
}

function TabContent({ collab, index }: { collab: CollabModel; index: number }) {
  if (index === 0) return <Brief collab={collab} />;
  if (index === 1) return <Criterias collab={collab} />;
  if (index === 2 && hasExample(collab)) return <PostExample exUrlPostLink={collab.exUrlPostLink} />;
  return <Visuals collab={collab} />;
}

/**
 * One collab of any kind: its brief, criteria, example and visuals, the heart, and the main button
 * that participates or, once the collab is postable, opens its publishing screen.
 */
export function Collab(props: CollabProps) {
  const ctx = useViewContext();
  const entry = useStackEntry();
  const collabs = useProvider(CollabProvider);
  const [toLoad] = useState(() => idToLoad(props));
  const [collab, setCollab] = useState<CollabModel | null>(toLoad ? null : (props.collab ?? null));
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">(collab ? "loaded" : "loading");
  const key: CollabKey | null = collab ?? toLoad ?? null;
  const heart = useFavouriteHeart(ctx, () => (key ? collabs.isFavourite(key.id, key.type) : false), {
    known: () => (key ? collabs.favouriteKnown(key.id, key.type) : true),
    find: async () => (key ? ctx.read(CollabProvider).findFavourite(ctx, key.type, key.id) : false),
  });
  const lists = useMainButtonLists(ctx, collabs);
  const [tab, setTab] = useState(0);
  const participation = useOneAtATime();
  const publishing = useOneAtATime();
  const started = useRef(false);

  const load = async () => {
    if (!toLoad) return;
    setStatus("loading");
    const loaded = await ctx.read(CollabProvider).getCollabById(ctx, toLoad.type, toLoad.id);
    if (!ctx.mounted) return;
    if (!loaded) {
      setStatus("failed");
      return;
    }
    setCollab(loaded);
    setStatus("loaded");
  };

  // Once per page: the collab by id. The lists of the main button and the favourites load beside it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's lifetime
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, []);

  // The push handler follows this page's context while it is shown.
  useEffect(
    () =>
      appShell().onStateChange(() => {
        if (ctx.mounted) Utils.notificationRedirect(ctx);
      }),
    [ctx],
  );

  const back = () => {
    // A page given its record goes back to its opener; one built from an id (a link) goes home.
    if (props.collab && !toLoad) {
      if (entry) entry.handle.close();
      else ctx.back();
    } else {
      ctx.go("/home");
    }
  };

  if (status !== "loaded" || !collab) {
    return (
      <div className="collab-detail collab-detail-status">
        {status === "failed" ? (
          <DetailFailure onRetry={() => void load()} onBack={back} />
        ) : (
          <DetailSpinner />
        )}
      </div>
    );
  }

  const action = mainAction(collab, collabs.postableCollabs, collabs.participatingCollabs);
  const tabs = tabsOf(collab);
  const selected = Math.min(tab, tabs.length - 1);

  const participate = () =>
    participation.run(async () => {
      const user = ctx.read(UserProvider);
      // The profile checks read the creator's record; a link opened at start may come before it.
      if (!user.user) await user.fetchUser(ctx);
      if (!user.user || !ctx.mounted) return;
      if (!(user.isComplete() && user.hasSocialNetwork())) {
        await CollabDialogs.openCompleteProfileDialog(ctx);
        return;
      }
      await ctx
        .read(CollabProvider)
        .participate(
          ctx,
          collab.type,
          collab.id,
          () => void ctx.pushPage(() => <ValidateParticipation collab={collab} />, { label: collab.title }),
          collab,
        );
    });

  const onMainButton = () => {
    if (action === "post") {
      // One publishing page however fast the button is tapped (a second would also reset the first's
      // prepared posts); once it has gone, the button opens one again.
      void publishing.run(() => redirectToPost(ctx, ctx.read(PostProvider), collab));
    } else if (action === "participate") void participate();
  };

  const listsFailed = lists.status === "failed" || heart.status === "failed";
  const retryLists = () => {
    if (lists.status === "failed") lists.retry();
    if (heart.status === "failed") void heart.retry();
  };

  return (
    <div className="collab-detail">
      <div className="collab-detail-scroll">
        <CollabHeader
          logo={collab.logo}
          isFavourite={heart.isFavourite}
          heartStatus={heart.status}
          onBack={back}
          onHeart={() => void heart.toggle(collab)}
        />

        <div className="collab-detail-body">
          <div className="collab-detail-tabs" role="tablist">
            {tabs.map(({ id, label }, index) => (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={index === selected}
                className="collab-detail-tab"
                style={
                  index === selected
                    ? { backgroundColor: DefaultColors.primaryColor, color: "#FFFFFF" }
                    : { color: "#000000" }
                }
                onClick={() => setTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="collab-detail-tab-content" role="tabpanel" aria-label={tabs[selected].label}>
            <TabContent collab={collab} index={selected} />
          </div>
        </div>
      </div>

      <div className="collab-detail-panel">
        {listsFailed ? (
          <div className="collab-detail-lists-failed" role="alert">
            <p style={DefaultFonts.small({ fontWeight: DefaultFonts.normalWeight })}>
              {translate("collab_creator_lists_failed")}
            </p>
            <button
              type="button"
              className="collab-detail-retry"
              style={DefaultFonts.small({
                color: DefaultColors.primaryColor,
                fontWeight: DefaultFonts.boldWeight,
              })}
              onClick={retryLists}
            >
              {translate("retry")}
            </button>
          </div>
        ) : null}
        {lists.status === "known" ? (
          <button
            type="button"
            className="collab-detail-main-button"
            style={{ backgroundColor: BUTTON_COLORS[action] }}
            onClick={onMainButton}
          >
            <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
              {buttonText(action, collab.type)}
            </span>
          </button>
        ) : lists.status === "loading" ? (
          // Until the lists are known the button cannot tell "Apply" from "applied".
          <button
            type="button"
            className="collab-detail-main-button collab-detail-main-button-loading"
            disabled
            aria-busy="true"
            aria-label={translate("loading")}
            style={{ backgroundColor: DefaultColors.grey300 }}
          >
            <span className="detail-button-spinner" aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

const ROUTE_KINDS: Record<string, CollabType> = {
  campaign: CollabType.campaign,
  liveShop: CollabType.liveShop,
  mission: CollabType.mission,
};

/** The page of the routes "/collab/:id", "/sns/:id" and "/local/:id". */
export function CollabRoutePage({ kind, id }: { kind: "campaign" | "liveShop" | "mission"; id: number }) {
  const type = ROUTE_KINDS[kind];
  if (type === CollabType.liveShop) return <Collab type={type} liveshopId={id} />;
  if (type === CollabType.mission) return <Collab type={type} missionId={id} />;
  return <Collab type={CollabType.campaign} campaignId={id} />;
}
