// The picture-cropping surface: cropperjs on a canvas, with the frame fixed in the middle and the
// picture moved and zoomed under it. The result is drawn at the asked size and registered as a
// local file.
import type { CropperImage, CropperSelection } from 'cropperjs'
import { registerLocalFile } from './http'
import type { CropSession, ImageCropper } from './types'

const TEMPLATE = '<cropper-canvas>'
  + '<cropper-image translatable scalable></cropper-image>'
  + '<cropper-shade theme-color="rgba(0, 0, 0, 0.55)"></cropper-shade>'
  + '<cropper-handle action="move" plain></cropper-handle>'
  + '<cropper-selection outlined>'
  + '<cropper-grid role="grid" bordered covered></cropper-grid>'
  + '</cropper-selection>'
  + '</cropper-canvas>'

export const browserCropper: ImageCropper = {
  async open(container, { src, frameWidth, frameHeight }) {
    const img = document.createElement('img')
    img.src = src
    img.alt = ''
    container.appendChild(img)
    // loaded with the first crop, not with the app
    const { default: Cropper } = await import('cropperjs')
    const cropper = new Cropper(img, { container, template: TEMPLATE })
    const canvasEl = cropper.getCropperCanvas()
    if (canvasEl) (canvasEl as HTMLElement).style.height = '100%'
    const image = cropper.getCropperImage() as CropperImage
    const selection = cropper.getCropperSelection() as CropperSelection

    const place = async () => {
      await image.$ready()
      const box = (canvasEl as HTMLElement).getBoundingClientRect()
      selection.$change((box.width - frameWidth) / 2, (box.height - frameHeight) / 2, frameWidth, frameHeight)
      image.$center('contain')
    }
    await place()

    const session: CropSession = {
      async replace(next) {
        image.src = next
        await place()
      },
      async render({ width, height, fileType }) {
        const canvas = await selection.$toCanvas({ width, height })
        const type = fileType === 'png' ? 'image/png' : 'image/jpeg'
        const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, type))
        if (!blob) throw new Error('the picture could not be drawn')
        return registerLocalFile(blob, 'avatar.' + fileType)
      },
      destroy() {
        cropper.destroy()
        container.replaceChildren()
      },
    }
    return session
  },
}
