// Picture preview in the browser. Loaded on the first preview: the viewer is not needed to draw the
// first screen.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { openLayer } from './layers'

export function previewImage(urls: string[], current: number): void {
  let closed = () => {}
  // the kit's instance opens and closes the viewer
  const viewer = showImagePreview({ images: urls, startPosition: current, closeable: true, closeOnPopstate: false, onClose: () => closed() }) as { close(): void } | undefined
  closed = openLayer(() => viewer?.close())
}
