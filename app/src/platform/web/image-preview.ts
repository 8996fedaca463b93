// Vant's image preview, loaded when a photo is first tapped.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
