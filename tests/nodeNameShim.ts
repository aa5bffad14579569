// Test environment only (imported by tests/setup.ts): happy-dom's Node.prototype.nodeName getter
// answers "" for every node, and DOMPurify reads names through that getter, so in tests it would
// drop all markup. This getter answers what a browser's does.
const NAMES: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' }

export function installNodeNameShim(win: (Window & typeof globalThis) | undefined = globalThis.window): void {
  const proto = win?.Node?.prototype
  if (!proto || !win) return
  const probe = win.document.createElement('b')
  const desc = Object.getOwnPropertyDescriptor(proto, 'nodeName')
  if (!desc?.get || desc.get.call(probe) === 'B') return
  Object.defineProperty(proto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      if (this.nodeType === 1) return (this as Element).tagName
      if (this.nodeType === 7) return (this as ProcessingInstruction).target
      if (this.nodeType === 10) return (this as DocumentType).name
      return NAMES[this.nodeType] ?? ''
    },
  })
}

installNodeNameShim()
