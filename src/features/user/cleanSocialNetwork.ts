/** What a creator typed for a network (an @name, a profile link) reduced to the account name. */
export function cleanSocialNetwork(text: string): string {
  let name = text.startsWith("@") ? text.slice(1) : text;
  if (name.endsWith("/")) name = name.slice(0, -1);
  if (name.includes("https://") || name.includes("http://") || name.includes(".com")) {
    name = name.slice(name.lastIndexOf("/") + 1);
  }
  return name.trim();
}
