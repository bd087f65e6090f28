import type { ViewContext } from "../../../core/state/viewContext";
import { DisplayMediaView } from "../viewers";

/** The profile's picture (`isPicture`) or one of its media, by name, full screen over the profile page. */
export function openMediaPreview(ctx: ViewContext, name: string, isPicture: boolean): Promise<unknown> {
  return ctx.pushPage<void>((handle) => (
    <DisplayMediaView name={name} isPicture={isPicture} onClose={() => handle.close()} />
  ));
}
