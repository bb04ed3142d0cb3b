// The web view's size, read in one place.

export function screenHeight(): number {
  return window.innerHeight
}
