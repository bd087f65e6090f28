import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { translate } from "../../../core/translations";
import type { MediaFile } from "../../../platform/media";
import { useFileUrl } from "./fileUrl";
import "./publishingDialogs.css";

/**
 * Whether the element is within the viewport. Without an observer (old engines) it counts as shown,
 * so that the story still plays.
 */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/** Stops the video and lets the engine free its decoder: a page of many stories keeps none hidden. */
function release(element: HTMLVideoElement): void {
  try {
    element.pause();
    element.removeAttribute("src");
    element.load();
  } catch {
    // An engine without media support has nothing to free.
  }
}

/**
 * A picked video story playing muted and in a loop, without controls; a progress indicator until it
 * can play. The file is read once: show a new player for a new file. Off screen it holds no video.
 */
export function StoryPlayerWidget({ file }: { file: MediaFile }) {
  const url = useFileUrl(file);
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const onScreen = useOnScreen(box);
  const [ready, setReady] = useState(false);
  // One callback for the element's life: a new one at each render would release it at each render.
  const attach = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
    if (!element) return;
    return () => {
      video.current = null;
      release(element);
    };
  }, []);

  // Shown again, it waits for its video as at first.
  useEffect(() => {
    if (!onScreen) setReady(false);
  }, [onScreen]);

  const start = () => {
    setReady(true);
    const element = video.current;
    if (!element) return;
    // The muted property, not only the attribute: autoplay is refused with sound.
    element.muted = true;
    element.volume = 0;
    try {
      void element.play()?.catch(() => undefined);
    } catch {
      // Some engines cannot play at all; the first frame still shows.
    }
  };

  return (
    <div className="story-player" ref={box}>
      {url && onScreen ? (
        <video
          ref={attach}
          src={url}
          muted
          loop
          playsInline
          preload="auto"
          disablePictureInPicture
          onCanPlay={ready ? undefined : start}
          style={{ visibility: ready ? "visible" : "hidden" }}
        />
      ) : null}
      {ready ? null : (
        <div className="story-player-progress" role="progressbar" aria-label={translate("loading")} />
      )}
    </div>
  );
}
