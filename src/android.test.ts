/*
 * Reads the Android project's manifest, XML resources and Gradle script from disk and checks the
 * settings that decide where the app's data can go and which links open it. xml() parses a file
 * under android/app/src/main; xmlResource() turns a reference found in the manifest into such a
 * path, so some checks follow the manifest to the file it names. Nothing is built or run on a
 * device.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PUBLIC_DOWNLOAD_FOLDER } from "./platform/downloads";

// The Android project cannot be built here; these read what it is built from.
const main = join(__dirname, "..", "android", "app", "src", "main");
/**
 * Attributes are looked up by this namespace, not by the "android:" prefix written in the file;
 * attr() gives null for one that is absent.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(join(main, path), "utf8"), "application/xml");
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so this check is what makes a broken file fail.
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

/** A manifest placeholder as written in the manifest, "${name}". */
const placeholder = (name: string) => `$\{${name}}`;
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
const manifest = () => xml("AndroidManifest.xml");
const application = () => manifest().getElementsByTagName("application")[0];

/** The resource file an "@xml/name" attribute points at. */
function xmlResource(reference: string | null): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `res/xml/${(reference as string).slice(5)}.xml`;
}

describe("the Android build's security settings", () => {
  it("keeps the app's data out of every backup and device transfer", () => {
    expect(attr(application(), "allowBackup")).toBe("false");
    const rules = xml(xmlResource(attr(application(), "dataExtractionRules")));
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const section = rules.getElementsByTagName(kind)[0];
      expect(section, kind).toBeDefined();
      expect(section.getElementsByTagName("include"), kind).toHaveLength(0);
      const excluded = [...section.getElementsByTagName("exclude")].map(
        (e) => `${e.getAttribute("domain")}:${e.getAttribute("path")}`,
      );
      // Sorted, so the order in the file is free, but the list must be exact: a dropped domain or
      // a path narrower than "." fails.
      expect(excluded.sort(), kind).toEqual(["database:.", "external:.", "file:.", "root:.", "sharedpref:."]);
    }
  });

  // The app's own provider, and the opener plugin's paths, replaced by a resource of the app's.
  it.each(["file_paths", "file_opener_paths"])("lets %s share only the download folders", (name) => {
    if (name === "file_paths") {
      const provider = [...manifest().getElementsByTagName("provider")].find(
        (p) => attr(p, "authorities") === `${placeholder("applicationId")}.fileprovider`,
      );
      // If no provider matches, the value is undefined rather than "false", and the check fails.
      expect(provider && attr(provider, "exported")).toBe("false");
      const meta = provider?.getElementsByTagName("meta-data")[0];
      expect(meta && xmlResource(attr(meta, "resource"))).toBe("res/xml/file_paths.xml");
    }
    expect(existsSync(join(main, `res/xml/${name}.xml`))).toBe(true);
    const roots = [...xml(`res/xml/${name}.xml`).documentElement.children].map(
      (e) => `${e.tagName} ${e.getAttribute("path")}`,
    );
    // The download rule's folders: the shared one, else the app's external files, else its own files.
    expect(roots).toEqual(["external-path Download/", "external-files-path .", "files-path ."]);
    // Ties the resource to the constant in the download code: "external-path Download/" gives
    // "Download/", which loses its slash and becomes "/storage/emulated/0/Download".
    expect(`/storage/emulated/0/${roots[0].split(" ")[1].replace(/\/$/, "")}`).toBe(PUBLIC_DOWNLOAD_FOLDER);
  });

  it("takes App Links over https on the configured host only", () => {
    const filters = [...manifest().getElementsByTagName("intent-filter")].filter(
      (f) => attr(f, "autoVerify") === "true",
    );
    expect(filters).toHaveLength(1);
    const data = [...filters[0].getElementsByTagName("data")];
    // A filter may spread scheme and host over separate data elements; filter(Boolean) drops the
    // nulls of those that lack the attribute.
    expect(data.map((d) => attr(d, "scheme")).filter(Boolean)).toEqual(["https"]);
    expect(data.map((d) => attr(d, "host")).filter(Boolean)).toEqual([placeholder("deepLinkHost")]);
    const gradle = readFileSync(join(main, "..", "..", "build.gradle"), "utf8");
    expect(gradle).toContain("manifestPlaceholders = [deepLinkHost: resolveAppLinksHost()]");
    expect(gradle).toContain("System.getenv('VITE_APP_LINKS_HOST')");
    // Rejects a Groovy fallback to a literal host, such as ?: 'example.com', so the script cannot
    // quietly supply a host of its own.
    expect(gradle).not.toMatch(/\?:\s*'[\w.-]+\.[a-z]+'/);
  });
});
