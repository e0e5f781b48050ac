/** Selects a server-held text page: 2 privacy, 3 platform agreement, 4 about, 7 authentication rules, 8 cancellation terms, 9 merchant agreement. */
export type ContentType = 2 | 3 | 4 | 7 | 8 | 9

/** An entry of the server's text dictionary. Lists carry id and name; the single entry also its content. */
export interface TextDictItem {
  id: number
  name: string
  content?: string
}
