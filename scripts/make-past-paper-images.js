// Draws the demo past-paper pages (demo/media/past-paper-*.png): a coloured header band, a
// title block, numbered questions as grey text lines and, on some pages, a small diagram.
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const W = 600;
const H = 800;
const INK = [70, 70, 70, 255];
const LINE = [190, 190, 190, 255];

// A tiny repeatable generator, so the pictures only change when this script does.
function random(seed) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * The y cursor runs down the page from 180, and each block adds its own height to it. The order of
 * rnd calls fixes the layout, so an extra call shifts everything drawn after it.
 */
function page({ seed, accent, questions, diagram }) {
  const rnd = random(seed);
  const c = createCanvas(W, H, [252, 251, 247, 255]);
  c.rect(0, 0, W, 90, accent);
  c.rect(40, 28, 260, 14, [255, 255, 255, 230]);
  c.rect(40, 52, 170, 10, [255, 255, 255, 170]);
  c.circle(540, 45, 26, [255, 255, 255, 220]);
  c.rect(40, 112, 520, 3, INK);
  c.rect(40, 126, 320, 9, LINE);
  c.rect(40, 142, 220, 9, LINE);
  let y = 180;
  // The questions value is an upper limit: no new question starts once y reaches 740.
  for (let q = 0; q < questions && y < H - 60; q++) {
    c.circle(52, y + 6, 10, accent);
    // Gives 2 to 4 lines, so a question takes 56 to 96 pixels with its gap.
    const lines = 2 + Math.floor(rnd() * 3);
    for (let l = 0; l < lines; l++) {
      c.rect(74, y + l * 20, 300 + Math.floor(rnd() * 190), 9, l === 0 ? INK : LINE);
    }
    y += lines * 20 + 16;
    // Follows the second question, so a page with fewer than two gets no diagram.
    if (diagram && q === 1) {
      c.rect(90, y, 220, 130, [235, 238, 245, 255]);
      c.line(110, y + 110, 290, y + 20, 4, accent);
      c.line(110, y + 110, 290, y + 110, 3, INK);
      c.line(110, y + 110, 110, y + 15, 3, INK);
      c.circle(200, y + 65, 6, INK);
      // The 130-pixel box plus a 20-pixel gap.
      y += 150;
    }
  }
  c.rect(40, H - 40, 520, 2, LINE);
  return c.toPng();
}

const pages = {
  "past-paper-csc101-p1.png": { seed: 11, accent: [0, 122, 255, 255], questions: 7, diagram: true },
  "past-paper-csc101-p2.png": { seed: 12, accent: [0, 122, 255, 255], questions: 9, diagram: false },
  "past-paper-csc101-p3.png": { seed: 13, accent: [0, 122, 255, 255], questions: 6, diagram: true },
  "past-paper-csc102.png": { seed: 21, accent: [88, 86, 214, 255], questions: 8, diagram: false },
  "past-paper-gst111.png": { seed: 31, accent: [52, 199, 89, 255], questions: 8, diagram: false },
  "past-paper-mth101.png": { seed: 41, accent: [255, 149, 0, 255], questions: 6, diagram: true },
  "past-paper-acc101.png": { seed: 51, accent: [175, 82, 222, 255], questions: 8, diagram: false },
};

const out = path.join(__dirname, "..", "demo", "media");
fs.mkdirSync(out, { recursive: true });
for (const [name, spec] of Object.entries(pages)) fs.writeFileSync(path.join(out, name), page(spec));
