import { createElement, type MouseEvent, type ReactNode, useMemo } from "react";
import { isContactLink, isSafeHtmlTag, isWebLink, sanitizedFragment } from "../../../core/format/safeHtml";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useViewContext } from "../../../core/state/viewContext";
import { Utils } from "../../../core/utils/Utils";

type OpenLink = (href: string) => void;

/** React elements of the sanitised nodes: only the safe tags, and no attribute but a link's address. */
function toReact(
  nodes: NodeListOf<ChildNode>,
  openLink: OpenLink | null,
  keyPrefix: string,
  opens: (href: string | null) => href is string,
): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const key = `${keyPrefix}${index}`;
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(node.nodeValue);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.tagName.toLowerCase();
    const children = toReact(element.childNodes, openLink, `${key}.`, opens);
    if (!isSafeHtmlTag(tag)) {
      out.push(...children);
      return;
    }
    if (tag === "br") {
      out.push(<br key={key} />);
      return;
    }
    if (tag === "a") {
      const href = element.getAttribute("href");
      if (openLink && opens(href)) {
        const onClick = (event: MouseEvent) => {
          // Never followed by the WebView itself: another app opens it.
          event.preventDefault();
          openLink(href);
        };
        out.push(
          <a key={key} href={href} onClick={onClick} rel="noopener noreferrer">
            {children}
          </a>,
        );
      } else {
        out.push(
          <span key={key} className="server-html-inert-link">
            {children}
          </span>,
        );
      }
      return;
    }
    out.push(createElement(tag, { key }, ...children));
  });
  return out;
}

/**
 * HTML from the server, sanitised: text formatting, lists and links only. With `links` "open" a tapped
 * web link is opened in another app through `Utils.launchURL`, with "open-contact" also a mail or phone
 * link; with "inert" links do nothing. A link that cannot be opened is presented while the view is there.
 */
export function ServerHtml({
  html,
  links,
  className,
}: {
  html: string;
  links: "open" | "open-contact" | "inert";
  className?: string;
}) {
  const ctx = useViewContext();
  const nodes = useMemo(() => {
    const mode = links === "open" ? "web" : links === "open-contact" ? "contact" : "inert";
    const fragment = sanitizedFragment(html, mode);
    const openLink: OpenLink | null =
      mode !== "inert"
        ? (href) => {
            Utils.launchURL(href).catch(async (error: unknown) => {
              if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
            });
          }
        : null;
    return toReact(fragment.childNodes, openLink, "", mode === "contact" ? isContactLink : isWebLink);
  }, [html, links, ctx]);
  return <div className={className ? `server-html ${className}` : "server-html"}>{nodes}</div>;
}
