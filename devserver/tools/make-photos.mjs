// Draws the development server's sample photos (small PNG files).
// Run: node devserver/tools/make-photos.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')

const CRC = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})
function crc32(buf) {
  let c = -1
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ -1) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y)
      const o = y * (w * 3 + 1) + 1 + x * 3
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// a house front: sky, wall, door and windows, in one of a few colours
const WALLS = [
  [214, 178, 140],
  [188, 200, 214],
  [222, 206, 170],
  [200, 170, 170],
  [176, 196, 170],
  [230, 220, 200],
]
function house(i) {
  const wall = WALLS[i % WALLS.length]
  return (x, y) => {
    if (y < 30) return [150 + y, 190 + y, 235]
    if (y > 110) return [110, 110, 110]
    const inDoor = x > 68 && x < 92 && y > 70
    const inWin = (x > 20 && x < 50 && y > 45 && y < 70) || (x > 110 && x < 140 && y > 45 && y < 70)
    if (inDoor) return [120, 70, 40]
    if (inWin) return [90 + i * 20, 150, 200]
    const brick = (y % 10 === 0 || (x + (Math.floor(y / 10) % 2) * 10) % 20 === 0) && y > 30
    return brick ? wall.map((c) => c - 30) : wall
  }
}

const out = join(root, 'devserver', 'fixtures', 'photos')
mkdirSync(out, { recursive: true })
for (let i = 1; i <= 6; i++) writeFileSync(join(out, `p${i}.png`), png(160, 120, house(i - 1)))

console.log('photos written to', out)
