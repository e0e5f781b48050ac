/** Picture paths and URLs are used as given. Kept free of imports: the store and the widgets both need it. */
export function getBaseImageUrl(path: string): string {
  return path
}
