// Pictures on the phone: choosing one from the album or the camera, reading its size, and cutting a part of it
// out at a given size through a canvas. Chosen and cut pictures are local `blob:` addresses.
import { settle, type CallbackOptions } from './callbacks'

export type PictureSource = 'album' | 'camera'

export interface ChooseImageOptions extends CallbackOptions<ChooseImageResult> {
  count?: number
  sourceType?: PictureSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: File[]
}

/**
 * The phone's picture chooser: a file input for pictures (the camera offered when it is the only source).
 * Fails with "chooseImage:fail cancel" when the member closes it without a picture.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return settle(options, () => new Promise<ChooseImageResult>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 1)
      done()
      if (!files.length) {
        reject({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      resolve({ tempFilePaths: files.map((file) => URL.createObjectURL(file)), tempFiles: files })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  }), 'chooseImage:fail')
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject({ errMsg: 'getImageInfo:fail not a picture' })
    image.src = src
  })
}

export interface ImageInfo {
  width: number
  height: number
}

/** The natural size of a picture; fails for an address that is no picture. */
export function getImageInfo(options: { src: string } & CallbackOptions<ImageInfo>): Promise<ImageInfo> {
  return settle(options, async () => {
    const image = await loadImage(options.src)
    return { width: image.naturalWidth, height: image.naturalHeight }
  }, 'getImageInfo:fail')
}

export interface CropImageOptions extends CallbackOptions<{ tempFilePath: string }> {
  src: string
  /** the part of the picture to keep, in the picture's own pixels */
  x: number
  y: number
  width: number
  height: number
  /** the size of the result */
  destWidth: number
  destHeight: number
  fileType?: 'png' | 'jpg'
}

/** Draws the part of the picture into a canvas of the result's size and answers the result's local address. */
export function cropImage(options: CropImageOptions): Promise<{ tempFilePath: string }> {
  return settle(options, async () => {
    const image = await loadImage(options.src)
    const canvas = document.createElement('canvas')
    canvas.width = options.destWidth
    canvas.height = options.destHeight
    const context = canvas.getContext('2d')
    if (!context) throw { errMsg: 'cropImage:fail no canvas' }
    context.imageSmoothingQuality = 'high'
    context.drawImage(image, options.x, options.y, options.width, options.height, 0, 0, options.destWidth, options.destHeight)
    const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
    if (!blob) throw { errMsg: 'cropImage:fail empty picture' }
    return { tempFilePath: URL.createObjectURL(blob) }
  }, 'cropImage:fail')
}
