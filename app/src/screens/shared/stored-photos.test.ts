import { describe, expect, it } from 'vitest'
import { previewStoredPhotos } from './stored-photos'

describe('previewStoredPhotos', () => {
  it.each([
    ['paths under the image base, and whole addresses as they are', ['/a.jpg', 'https://cdn.example/b.jpg'], [{ urls: ['https://img.test/a.jpg', 'https://cdn.example/b.jpg'], current: 1 }]],
    ['no picture: nothing opens', [], []],
  ])('%s', (_, paths, opened) => {
    const previews: Array<{ urls: string[]; current: number }> = []
    previewStoredPhotos({ previewImages: (urls, current) => previews.push({ urls, current }) }, paths, 'https://img.test', 1)
    expect(previews).toEqual(opened)
  })
})
