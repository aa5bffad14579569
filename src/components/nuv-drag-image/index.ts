// The drag image grid is registered twice: as `nuv-drag-image` and, for every page, as `nuv-draw-image`.
import NuvDragImage from './nuv-drag-image.vue'

export { NuvDragImage, NuvDragImage as NuvDrawImage }
export default NuvDragImage
