// Raster tiles drawn on request, so that the demo's maps need no tile server of the internet:
// land, the demo cities as built-up areas with a street grid, main roads between them.
// Palette PNGs of 256 × 256 pixels, standard web-map tiling (zoom 0 to 18).
import { deflateSync } from 'node:zlib';

export const MAX_ZOOM = 18;
const SIZE = 256;

// Paris, Lyon and Bordeaux, where the demo members live, then the other cities of the directory.
export const MAP_CITIES = [
  { name: 'Paris', lat: 48.8566, lng: 2.3522, km: 9 },
  { name: 'Lyon', lat: 45.764, lng: 4.8357, km: 6 },
  { name: 'Bordeaux', lat: 44.8378, lng: -0.5792, km: 6 },
  { name: 'Marseille', lat: 43.2965, lng: 5.3698, km: 5 },
  { name: 'Toulouse', lat: 43.6047, lng: 1.4442, km: 5 },
  { name: 'Nantes', lat: 47.2184, lng: -1.5536, km: 4 },
  { name: 'Lille', lat: 50.6292, lng: 3.0573, km: 4 },
  { name: 'Strasbourg', lat: 48.5734, lng: 7.7521, km: 4 },
];

// index: colour
const PALETTE = [
  [232, 238, 222], // 0 land
  [236, 230, 222], // 1 built-up
  [255, 255, 255], // 2 street
  [247, 214, 142], // 3 main road
  [200, 194, 186], // 4 street edge
  [170, 211, 223], // 5 water
];

const worldX = (lng, z) => ((lng + 180) / 360) * SIZE * 2 ** z;
function worldY(lat, z) {
  const s = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * SIZE * 2 ** z;
}
const metresPerPixel = (lat, z) => (156543.03 * Math.cos((lat * Math.PI) / 180)) / 2 ** z;

/** Distance from (px, py) to the segment a–b, in pixels. */
function toSegment(px, py, a, b) {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const t = Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

const ROADS = [['Paris', 'Lyon'], ['Lyon', 'Marseille'], ['Paris', 'Bordeaux'], ['Bordeaux', 'Toulouse'], ['Paris', 'Lille'], ['Paris', 'Strasbourg'], ['Paris', 'Nantes'], ['Toulouse', 'Marseille']];

/** The palette index of every pixel of tile (z, x, y). */
function draw(z, x, y) {
  const pixels = new Uint8Array(SIZE * SIZE);
  const cities = MAP_CITIES.map((c) => ({ x: worldX(c.lng, z), y: worldY(c.lat, z), r: (c.km * 1000) / metresPerPixel(c.lat, z), name: c.name }));
  const at = Object.fromEntries(cities.map((c) => [c.name, c]));
  const roads = ROADS.map(([a, b]) => [at[a], at[b]]);
  const roadWidth = Math.max(1, Math.min(8, z - 3));
  // streets every 100 m or so, drawn from 13 on
  const grid = z >= 13 ? Math.max(24, 100 / metresPerPixel(46, z)) : 0;
  const ox = x * SIZE;
  const oy = y * SIZE;
  const pad = roadWidth;
  const crossing = z < 5 ? [] : roads.filter(([a, b]) => Math.max(a.x, b.x) + pad >= ox && Math.min(a.x, b.x) - pad <= ox + SIZE && Math.max(a.y, b.y) + pad >= oy && Math.min(a.y, b.y) - pad <= oy + SIZE);
  const near = cities.filter((c) => c.x + c.r >= ox && c.x - c.r <= ox + SIZE && c.y + c.r >= oy && c.y - c.r <= oy + SIZE);
  for (let j = 0; j < SIZE; j++) {
    const wy = oy + j + 0.5;
    for (let i = 0; i < SIZE; i++) {
      const wx = ox + i + 0.5;
      let colour = 0;
      const city = near.find((c) => Math.hypot(wx - c.x, wy - c.y) <= c.r);
      if (city) {
        colour = 1;
        if (grid) {
          const gx = (wx - city.x + 1e6 * grid) % grid;
          const gy = (wy - city.y + 1e6 * grid) % grid;
          const w = Math.max(2, grid / 10);
          if (gx < w || gy < w) colour = 2;
          else if (gx < w + 1 || gy < w + 1) colour = 4;
        }
      }
      for (const [a, b] of crossing) {
        if (toSegment(wx, wy, a, b) <= roadWidth / 2) colour = 3;
      }
      pixels[j * SIZE + i] = colour;
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  const rows = Buffer.alloc(SIZE * (SIZE + 1));
  for (let j = 0; j < SIZE; j++) {
    rows[j * (SIZE + 1)] = 0; // no filter
    rows.set(pixels.subarray(j * SIZE, (j + 1) * SIZE), j * (SIZE + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map();
const CACHE_SIZE = 4000;

/** The PNG of tile (z, x, y), or undefined outside the tiling. */
export function tile(z, x, y) {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return undefined;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return undefined;
  const key = `${z}/${x}/${y}`;
  let made = cache.get(key);
  if (!made) {
    made = png(draw(z, x, y));
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value);
    cache.set(key, made);
  }
  return made;
}
