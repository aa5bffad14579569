// Browser events that happy-dom does not produce by itself.

/** A picture finishing its load with the given natural size. */
export function loadImage(img: Element, width: number, height: number): void {
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: width })
  Object.defineProperty(img, 'naturalHeight', { configurable: true, value: height })
  img.dispatchEvent(new Event('load'))
}
