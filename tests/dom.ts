// Browser events that happy-dom does not produce by itself.

/** A picture finishing its load with the given natural size. */
export function loadImage(img: Element, width: number, height: number): void {
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: width })
  Object.defineProperty(img, 'naturalHeight', { configurable: true, value: height })
  img.dispatchEvent(new Event('load'))
}

/** A touch event at one point (touchend carries it only in `changedTouches`); returns the event. */
export function touchAt(el: Element, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', x: number, y: number): Event {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: x, clientY: y }]
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : point })
  Object.defineProperty(ev, 'changedTouches', { value: point })
  el.dispatchEvent(ev)
  return ev
}
