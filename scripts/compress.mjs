// Writes .br and .gz beside every text asset, so the stand-in can send them precompressed.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'

const root = process.argv[2] || 'dist'
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p)
    else if (/\.(js|css|html|svg|json|txt)$/.test(name)) {
      const buf = readFileSync(p)
      if (buf.length < 512) continue
      writeFileSync(p + '.gz', gzipSync(buf, { level: 9 }))
      writeFileSync(p + '.br', brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    }
  }
}
walk(root)
