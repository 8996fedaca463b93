/*
 * Checks that loading secrets from a data folder keeps those already on disk, fills in an absent
 * one and saves the result.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { loadSecrets, SECRETS_FILE } from '../src/settings'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('keeps a secret added after the data folder was made, so it survives a restart', () => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-secrets-'))
  const older = { qiniuAccessKey: 'qn1', qiniuSecretKey: 's1', ossAccessKeyId: 'LTAI1', ossAccessKeySecret: 's2' }
  writeFileSync(join(dir, SECRETS_FILE), JSON.stringify(older))
  const first = loadSecrets(dir, {})
  expect(first).toMatchObject(older)
  expect(first.posterKey).toMatch(/^[0-9a-f]{64}$/)
  // Both the second load and the file must equal the first result, so a key filled in but not
  // written back fails here.
  expect(loadSecrets(dir, {})).toEqual(first)
  expect(JSON.parse(readFileSync(join(dir, SECRETS_FILE), 'utf8'))).toEqual(first)
})
