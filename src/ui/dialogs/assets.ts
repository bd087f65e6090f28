/** An asset path ("assets/…") as a URL that holds on any route. */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL ?? "/"}${path}`;
}
