// The avatar cropper's arithmetic: a picture of natural size (width, height) drawn at `scale` with its top-left
// corner at (x, y) from the square frame's top-left corner. The picture always covers the whole frame.

export interface CropView {
  scale: number
  x: number
  y: number
}

export interface PictureSize {
  width: number
  height: number
}

/** The least scale at which the picture covers a frame of side `frame`. */
export function coverScale(picture: PictureSize, frame: number): number {
  return Math.max(frame / picture.width, frame / picture.height)
}

/** The picture covering the frame and centred in it. */
export function initialView(picture: PictureSize, frame: number): CropView {
  const scale = coverScale(picture, frame)
  return { scale, x: (frame - picture.width * scale) / 2, y: (frame - picture.height * scale) / 2 }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** The view moved back so the picture covers the frame, and its scale kept between cover and `maxZoom` times it. */
export function clampView(view: CropView, picture: PictureSize, frame: number, maxZoom = 4): CropView {
  const least = coverScale(picture, frame)
  const scale = clamp(view.scale, least, least * maxZoom)
  return {
    scale,
    x: clamp(view.x, frame - picture.width * scale, 0),
    y: clamp(view.y, frame - picture.height * scale, 0),
  }
}

/** Moved by a finger's travel (dx, dy) in frame pixels. */
export function panView(view: CropView, dx: number, dy: number, picture: PictureSize, frame: number): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, picture, frame)
}

/** Zoomed by `factor` about the point (px, py) of the frame, which stays over the same spot of the picture. */
export function zoomView(view: CropView, factor: number, px: number, py: number, picture: PictureSize, frame: number): CropView {
  const wanted = clampView({ ...view, scale: view.scale * factor }, picture, frame).scale
  const ratio = wanted / view.scale
  return clampView({ scale: wanted, x: px - (px - view.x) * ratio, y: py - (py - view.y) * ratio }, picture, frame)
}

/** The square of the picture, in its own pixels, that the frame shows. */
export function sourceSquare(view: CropView, frame: number): { x: number; y: number; size: number } {
  return { x: -view.x / view.scale, y: -view.y / view.scale, size: frame / view.scale }
}
