/*
 * Mounts small components that use the hook and follows which port is registered as they come and
 * go. A viewer opened over a tab takes over the reports, and closing it gives them back to the
 * tab. The snack bar is replaced by a spy, so the messages can be counted.
 */
import { act } from "@testing-library/react";
import { useState } from "react";
import { expect, it, vi } from "vitest";
import { renderView } from "../../test/render";
import { snackBars } from "../state/snackbars";
import { lookupPortByName } from "./ports";
import { DOWNLOADER_PORT_NAME, StorageService } from "./StorageService";
import { useDownloads } from "./useDownloads";

const COMPLETE = 3;

function Visuals() {
  useDownloads();
  return <p>visuals</p>;
}

function Viewer() {
  useDownloads();
  return <p>viewer</p>;
}

/** A dialog that downloads without announcing the end. */
function Dialog() {
  useDownloads({ listen: false });
  return null;
}

/**
 * Filled in when Page renders, so the test can open and close the viewer from outside the
 * component.
 */
let setViewer: (shown: boolean) => void = () => {};

/** A tab that offers downloads, with a viewer that offers its own opened over it. */
function Page() {
  const [viewer, show] = useState(false);
  setViewer = show;
  return (
    <>
      <Visuals />
      {viewer && <Viewer />}
    </>
  );
}

it("registers the view on mount and removes only its own registration on unmount", () => {
  const shown = vi.spyOn(snackBars, "show").mockImplementation(() => {});
  const { view } = renderView(<Page />, "/collab/1");
  const visualsPort = lookupPortByName(DOWNLOADER_PORT_NAME);
  expect(visualsPort).toBeDefined();

  act(() => setViewer(true));
  expect(lookupPortByName(DOWNLOADER_PORT_NAME)).not.toBe(visualsPort);
  StorageService.downloadCallback("task-1", COMPLETE, 100);

  // Unmounting the viewer runs its effect's cleanup, which removes the viewer's port and leaves
  // the tab's as the newest.
  act(() => setViewer(false));
  expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(visualsPort);
  StorageService.downloadCallback("task-2", COMPLETE, 100);
  // One message per report: two mounted listeners do not both announce task-1.
  expect(shown.mock.calls).toEqual([
    ["Download completed", 1500],
    ["Download completed", 1500],
  ]);

  view.unmount();
  expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
});

it("does not listen when asked not to", () => {
  renderView(<Dialog />);
  expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
});
