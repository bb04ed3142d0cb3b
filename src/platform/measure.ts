// Bounding rectangles of every element that matches a selector, inside a screen's element or the page.

export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export function getElementRects(selector: string, scope?: Element | null): ElementRect[] {
  const root: ParentNode = scope ?? document
  let elements: Element[]
  try {
    elements = Array.from(root.querySelectorAll(selector))
  } catch {
    // an invalid selector matches nothing
    return []
  }
  return elements.map((element) => {
    const r = element.getBoundingClientRect()
    return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
  })
}
