/** A row of `emojiData`; the order of the table is also the order of the emoji panel. */
export interface EmojiEntry {
  /** the emoji host, "/emoji/emoji_", the picture number and "@2x.png" */
  url: string
  /** the bracketed name, e.g. "[微笑]" */
  alt: string
}

/** An element of the node list that the natively rendered rich-text view takes. */
export interface RichTextElementNode {
  name: string
  attrs?: Record<string, string>
  children?: RichTextNode[]
}

/** Plain text: shown as text by the rich-text view, never parsed as markup. */
export interface RichTextTextNode {
  type: 'text'
  text: string
}

export type RichTextNode = RichTextElementNode | RichTextTextNode
