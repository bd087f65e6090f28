import {
  measureElement as measureRow,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import type { ChatMessageModel } from "../booking.model";
import type { MediaActions } from "./MediaPreview";
import { previewExtension } from "./MediaPreview";
import { MessageRow } from "./MessageRow";

export interface MessageListHandle {
  /** Brings the newest message into view. */
  scrollToNewest(): void;
}

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

const screenHeight = () => (typeof window === "undefined" ? 915 : window.innerHeight || 915);

/** A first guess of a row's height from what it holds; each drawn row is then measured. */
function estimateHeight(message: ChatMessageModel): number {
  if (message.bookingMission && message.author === "COMPANY") return 260;
  let height = 40;
  const pdfs = message.medias.filter((m) => previewExtension(m.url) === ".pdf" && m.localPath).length;
  const boxes = message.medias.length - pdfs;
  height += Math.ceil(boxes / 2) * 108 + pdfs * 300;
  if (message.message) height += 16 + Math.ceil(message.message.length / 32) * 24;
  return height;
}

/**
 * The conversation, oldest at the top and the newest at the bottom, where it opens. Only the rows in
 * view (and a few around) are built, so thousands of messages cost one screen of them.
 */
export function MessageList({
  messages,
  completing,
  actions,
  handle,
}: {
  /** Newest first, as the holder keeps them. */
  messages: readonly ChatMessageModel[];
  /** Messages whose PDFs or offer are still on their way. */
  completing: ReadonlySet<number>;
  actions: MediaActions;
  handle?: Ref<MessageListHandle>;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  const count = messages.length;
  const at = (index: number) => messages[count - 1 - index];

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => element.current,
    estimateSize: (index) => estimateHeight(at(index)),
    getItemKey: (index) => at(index).id,
    overscan: 4,
    anchorTo: "end",
    followOnAppend: true,
    initialRect: { width: 0, height: screenHeight() },
    // Opened at the newest message: the first build already holds the last rows.
    initialOffset: () => {
      let total = 0;
      for (let i = 0; i < count; i++) total += estimateHeight(messages[i]);
      return Math.max(0, total - screenHeight());
    },
    // A page kept below the top one is not laid out: it counts as one screen high meanwhile.
    observeElementRect: (instance: ListVirtualizer, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: screenHeight() }),
      ),
    measureElement: (row, entry, instance) => {
      const size = measureRow(row, entry, instance);
      if (size > 0) return size;
      const index = Number(row.getAttribute("data-index"));
      return estimateHeight(at(Number.isInteger(index) ? index : 0));
    },
  });

  useLayoutEffect(() => {
    virtualizer.scrollToEnd();
  }, [virtualizer]);

  useImperativeHandle(handle, () => ({ scrollToNewest: () => virtualizer.scrollToEnd() }), [virtualizer]);

  return (
    <div ref={element} className="message-list">
      <div className="message-list-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const message = at(item.index);
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="message-list-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MessageRow
                message={message}
                offer={message.bookingMission}
                medias={message.medias}
                completing={completing.has(message.id)}
                actions={actions}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
