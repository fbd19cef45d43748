// Picture preview in the browser. Loaded on the first preview: the viewer is not needed to draw the
// first screen.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImage(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
