// The publisher's side of the phone shells' updates.
//   node scripts/sign-update-package.mjs --new-key publisher.pem   a new ECDSA P-256 key; prints the public key
//                                                                  for VITE_UPDATE_PUBLIC_KEY
//   node scripts/sign-update-package.mjs publisher.pem FILE VERSION   writes FILE.sig, served beside FILE
// The private key never goes into the repository or the app.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto'
import { createReadStream, readFileSync, writeFileSync } from 'node:fs'

const STATEMENT_TAG = 'veltrano-update-package'
const [first, file, version] = process.argv.slice(2)

const publicKeySetting = (key) => createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')

if (first === '--new-key' && file) {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' })
  console.log(`VITE_UPDATE_PUBLIC_KEY=${publicKeySetting(privateKey)}`)
} else if (first && file && /^\d+(\.\d+){0,3}$/.test(version ?? '')) {
  const key = createPrivateKey(readFileSync(first))
  const hash = createHash('sha256')
  for await (const chunk of createReadStream(file)) hash.update(chunk)
  const sha256 = hash.digest('hex')
  const signature = sign('sha256', Buffer.from(`${STATEMENT_TAG}\n${version}\n${sha256}`), { key, dsaEncoding: 'ieee-p1363' })
  writeFileSync(`${file}.sig`, JSON.stringify({ version, sha256, signature: signature.toString('base64') }))
  console.log(`${file}.sig: version ${version}, sha256 ${sha256}`)
} else {
  console.error('usage: sign-update-package.mjs --new-key KEY.pem | KEY.pem FILE VERSION')
  process.exit(1)
}
