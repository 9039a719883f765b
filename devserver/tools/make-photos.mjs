// Draws the development server's sample photos and map tiles (small PNG files), and the app's own
// tile picture shown where a satellite tile cannot be had.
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

// map tiles, 256 × 256: a satellite tile (fields and roads, rich enough to be no blank), a blank
// one (one colour, as the provider serves where it has no picture), the fallback server's tile
let seed = 7
const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 1000) / 1000
function satellite(x, y) {
  const road = Math.abs(x - y * 0.6 - 60) < 4 || Math.abs(y - 170) < 3
  if (road) return [200 + noise() * 20, 196 + noise() * 20, 186 + noise() * 20]
  const field = (Math.floor(x / 48) + Math.floor(y / 40)) % 3
  const base = [
    [62, 92, 48],
    [96, 110, 70],
    [120, 104, 78],
  ][field]
  return base.map((c) => Math.max(0, Math.min(255, Math.round(c + (noise() - 0.5) * 70))))
}
const blank = () => [241, 239, 235]
function fallback(x, y) {
  if (x % 64 === 0 || y % 64 === 0) return [170, 186, 204]
  return (Math.floor(x / 16) + Math.floor(y / 16)) % 2 ? [214, 224, 236] : [204, 216, 230]
}
function own(x, y) {
  const cross = Math.abs(x - y) < 2 || Math.abs(x + y - 255) < 2
  return x % 255 === 0 || y % 255 === 0 || cross ? [208, 212, 218] : [236, 238, 241]
}
const tiles = join(root, 'devserver', 'fixtures', 'tiles')
mkdirSync(tiles, { recursive: true })
writeFileSync(join(tiles, 'satellite.png'), png(256, 256, satellite))
writeFileSync(join(tiles, 'blank.png'), png(256, 256, blank))
writeFileSync(join(tiles, 'fallback.png'), png(256, 256, fallback))
writeFileSync(join(root, 'public', 'static', 'img', 'appmaptile.png'), png(256, 256, own))
console.log('tiles written to', tiles)
