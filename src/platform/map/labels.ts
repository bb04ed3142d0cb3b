// Label content as data: classes and text pieces, built into elements with `textContent` only, so no text
// from the server is ever read as markup.

export interface LabelPiece {
  text?: string
  className?: string
  children?: LabelPiece[]
}

export interface LabelContent {
  className: string
  children: LabelPiece[]
}

function build(piece: LabelPiece, tag = 'span'): HTMLElement {
  const element = document.createElement(tag)
  if (piece.className) element.className = piece.className
  if (piece.text !== undefined) element.textContent = piece.text
  for (const child of piece.children ?? []) element.appendChild(build(child))
  return element
}

/** A new element for the content. */
export function buildLabelElement(content: LabelContent): HTMLElement {
  return build({ className: content.className, children: content.children }, 'div')
}

/** Makes `element` show `content`, building only when it changed. */
export function fillLabelElement(element: HTMLElement, content: LabelContent, previous: LabelContent | null): void {
  if (previous && sameContent(previous, content)) return
  element.className = content.className
  element.replaceChildren(...content.children.map((piece) => build(piece)))
}

export function sameContent(a: LabelContent, b: LabelContent): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

/** The label's text as a member reads it. */
export function contentText(content: LabelContent): string {
  const text = (piece: LabelPiece): string => (piece.text ?? '') + (piece.children ?? []).map(text).join('')
  return content.children.map(text).join('')
}
