// Class names of the rich-text box, shared by the sanitiser and the user-text renderer.

/** The box of every rich text (`rich-text.css`). */
export const RICH_TEXT_CLASS = 'nuv-text'
/** Back-end markup: the box is contained and clipped. */
export const RICH_MARKUP_CLASS = 'nuv-text-markup'
/** Every picture of a rich text: at most as wide as the box. */
export const RICH_IMG_CLASS = 'rich-img'
