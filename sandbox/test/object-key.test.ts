/*
 * Checks that a plain relative object key resolves to a path below the storage root and that other
 * keys give null.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { resolveObjectPath } from '../src/storage/object-key'

const ROOT = '/data/storage'

describe('object keys', () => {
  it.each(['up/20260115/abc', 'oss/20260115/x/voice-1.mp3', 'a'])('%s resolves inside the folder', (key) => {
    expect(resolveObjectPath(ROOT, key)).toBe(join(ROOT, key))
  })

  // Refusal is a null result, not an exception, so callers have to test for it.
  it.each([
    '',
    '../etc/passwd',
    'up/../../etc/passwd',
    'up/./a',
    '/etc/passwd',
    'up\\..\\a',
    'up//a',
    'up/a/',
    '.hidden',
    'up/a b',
    'up/%2e%2e/a',
    'x'.repeat(201),
  ])('%j is refused', (key) => {
    expect(resolveObjectPath(ROOT, key)).toBeNull()
  })
})
