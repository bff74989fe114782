// Tiny PNG writer for the project's own generated pictures (icon, logo, demo media).
const zlib = require("zlib");

/**
 * Each entry is the CRC-32 remainder of one byte value, reached by eight shifts with the
 * bit-reversed polynomial. XOR gives a signed number in JavaScript, hence the closing >>> 0.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires; the four bytes "IEND" give
 * 0xAE426082. The final >>> 0 matters because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND chunk is
 * therefore 12 bytes with a length of 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A canvas of RGBA pixels with a few shape painters. */
function createCanvas(width, height, background = [255, 255, 255, 255]) {
  const pixels = Buffer.alloc(width * height * 4);
  // `background` needs all four values: with three, the alpha byte would stay 0 from the
  // allocation.
  for (let i = 0; i < width * height; i++) pixels.set(background, i * 4);
  const set = (x, y, [r, g, b, a = 255]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    // The colour is mixed with what is already there: black at alpha 128 over white gives 127. The
    // stored alpha takes the larger of the two, so painting never makes a pixel more transparent.
    const alpha = a / 255;
    pixels[i] = Math.round(r * alpha + pixels[i] * (1 - alpha));
    pixels[i + 1] = Math.round(g * alpha + pixels[i + 1] * (1 - alpha));
    pixels[i + 2] = Math.round(b * alpha + pixels[i + 2] * (1 - alpha));
    pixels[i + 3] = Math.max(pixels[i + 3], a);
  };
  return {
    width,
    height,
    fill(test, color) {
      // Shapes are tested at pixel centres, so a pixel is either painted or not, with no soft
      // edges. The loop stays on the canvas, which clips whatever reaches past it.
      for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (test(x + 0.5, y + 0.5)) set(x, y, color);
    },
    rect(x0, y0, w, h, color) {
      // The far edges are excluded, so rectangles that share an edge do not overlap: x0 = 2 and w
      // = 3 paint columns 2, 3 and 4.
      this.fill((x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h, color);
    },
    circle(cx, cy, r, color) {
      this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
    },
    /** A thick line segment from (x0, y0) to (x1, y1). */
    line(x0, y0, x1, y1, thickness, color) {
      const dx = x1 - x0;
      const dy = y1 - y0;
      const len2 = dx * dx + dy * dy;
      this.fill((x, y) => {
        // `t` is the nearest point along the segment, and clamping it to 0..1 gives round ends.
        // For a line from (0, 0) to (10, 0), the centre (12.5, 0.5) has t = 1.25, cut to 1, and is
        // measured from the end point. The two ends must differ, or len2 is 0.
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (thickness / 2) ** 2;
      }, color);
    },
    gradient(from, to) {
      for (let y = 0; y < height; y++) {
        // Dividing by height - 1 gives the last row exactly `to`, so the canvas needs at least two
        // rows.
        const t = y / (height - 1);
        const c = from.map((v, k) => Math.round(v + (to[k] - v) * t));
        // Overwrites pixels as opaque instead of blending, so a gradient has to be painted before
        // any shapes.
        for (let x = 0; x < width; x++) pixels.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
      }
    },
    toPng() {
      // Each row has one extra byte in front for its filter type; the zeroed buffer leaves it 0,
      // meaning unfiltered, which readPng insists on.
      const raw = Buffer.alloc((width * 4 + 1) * height);
      for (let y = 0; y < height; y++) pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width, 0);
      ihdr.writeUInt32BE(height, 4);
      // Bit depth 8 and colour type 6 (RGBA). The last three header bytes stay 0: standard
      // compression and filtering, no interlacing.
      ihdr[8] = 8;
      ihdr[9] = 6;
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk("IHDR", ihdr),
        chunk("IDAT", zlib.deflateSync(raw)),
        chunk("IEND", Buffer.alloc(0)),
      ]);
    },
  };
}

/** Reads back an 8-bit RGB or RGBA PNG of the kind toPng writes (rows unfiltered): { width, height, alpha(x, y), pixel(x, y) -> [r, g, b, a] }. */
function readPng(buffer) {
  // Skips the 8-byte PNG signature.
  let offset = 8;
  let header;
  const data = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString("ascii", offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colorType: body[9], interlace: body[12] };
    // A picture may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === "IDAT") data.push(body);
    // Length, type and CRC take 4 bytes each on top of the data.
    offset += 12 + length;
  }
  // Without an IHDR chunk this is undefined, and the next line throws before it touches
  // header.depth.
  const channels = { 2: 3, 6: 4 }[header?.colorType];
  if (!channels || header.depth !== 8 || header.interlace !== 0) throw new Error("only 8-bit RGB/RGBA PNGs without interlacing are read");
  const { width, height } = header;
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // the writer above never filters its rows
    if (raw[y * (stride + 1)] !== 0) throw new Error("only unfiltered rows are read");
    raw.copy(out, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  }
  const alpha = (x, y) => (channels === 4 ? out[y * stride + x * 4 + 3] : 255);
  return {
    width,
    height,
    alpha,
    // x and y must be whole numbers inside the picture; an x past the width would read from the
    // next row.
    pixel(x, y) {
      const i = y * stride + x * channels;
      return [out[i], out[i + 1], out[i + 2], alpha(x, y)];
    },
  };
}

module.exports = { createCanvas, readPng };
