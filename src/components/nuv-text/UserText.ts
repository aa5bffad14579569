// User text drawn as nodes: plain text, emoji pictures and the mention mark, never a markup string,
// so nothing in the text can become an element. It does not need the sanitiser, and a card that
// imports only this module does not bring it along.
import { h, type FunctionalComponent, type VNode } from 'vue'
import { EMOJI_IMG_STYLE, WEB_LINK_STYLE, WEB_WRAP_STYLE, asText, emojiPieces, hasMention, type MentionUser } from '@/utils/emoji'
import { RICH_IMG_CLASS, RICH_TEXT_CLASS } from './classes'
import './rich-text.css'

export interface UserTextProps {
  /** text written by a user; "[name]" tokens of the emoji table become pictures */
  text?: string | null
  /** shown before the text as "@" and the name */
  mention?: MentionUser | null
}

// an emoji picture that fails to load is hidden rather than drawn broken
function hideBroken(e: Event): void {
  const img = e.target as HTMLElement
  img.style.display = 'none'
}

/** The nodes of the text and the mention: what `replace_link` and `replace_emoji` write as markup. */
export function userTextNodes(text?: string | null, mention?: MentionUser | null): Array<VNode | string> {
  const nodes: Array<VNode | string> = []
  if (hasMention(mention)) nodes.push('@', h('a', { style: WEB_LINK_STYLE }, asText(mention.name)))
  const s = asText(text)
  if (s) {
    const parts = emojiPieces(s).map((p) =>
      'emoji' in p
        ? h('img', { src: p.emoji.url, alt: p.emoji.alt, style: EMOJI_IMG_STYLE, class: RICH_IMG_CLASS, onError: hideBroken })
        : p.text,
    )
    nodes.push(h('span', { style: WEB_WRAP_STYLE }, parts))
  }
  return nodes
}

/** The rich-text box of user text; nothing when there is no text and no mention. */
const UserText: FunctionalComponent<UserTextProps> = (props) => {
  const nodes = userTextNodes(props.text, props.mention)
  return nodes.length ? h('div', { class: RICH_TEXT_CLASS, 'data-test': 'nuv-text' }, nodes) : null
}

UserText.props = ['text', 'mention']
UserText.displayName = 'UserText'

export default UserText
