export const NAME_MAX = 26

/** A name longer than 26 characters (not UTF-16 units) shows its first 26 and "...". */
export function cutName(name: unknown, max = NAME_MAX): string {
  const chars = [...String(name ?? '')]
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}
