/** Photos above this size are scaled down before upload; smaller ones pass as taken. */
const COMPRESS_ABOVE_BYTES = 1024 * 1024
const MAX_EDGE_PX = 1920
const JPEG_QUALITY = 0.82

/** A large photo as a JPEG of at most 1920 px on its long edge; anything that cannot be decoded passes as it is. */
export async function compressImage(file: Blob): Promise<Blob> {
  if (file.size <= COMPRESS_ABOVE_BYTES || !file.type.startsWith('image/') || file.type === 'image/gif') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE_PX / Math.max(bitmap.width, bitmap.height))
    const width = Math.round(bitmap.width * scale)
    const height = Math.round(bitmap.height * scale)
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
    return blob.size < file.size ? blob : file
  } catch {
    return file
  }
}
