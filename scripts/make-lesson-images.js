// Draws the demo lesson and section pictures into demo/media/ (node scripts/make-lesson-images.js).
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const out = path.join(__dirname, "..", "demo", "media");
fs.mkdirSync(out, { recursive: true });

const W = 320;
const H = 180;

// one palette per course: top and bottom of the background, and the accent
const courses = {
  "lesson-1": { from: [37, 99, 235], to: [30, 58, 138], accent: [250, 204, 21] },
  "lesson-2": { from: [16, 185, 129], to: [6, 95, 70], accent: [255, 255, 255] },
  "lesson-3": { from: [234, 88, 12], to: [124, 45, 18], accent: [254, 243, 199] },
  "lesson-4": { from: [124, 58, 237], to: [59, 7, 100], accent: [233, 213, 255] },
};

function playBadge(canvas, color) {
  canvas.circle(W / 2, H / 2, 30, [0, 0, 0, 110]);
  canvas.fill((x, y) => x > W / 2 - 10 && x < W / 2 + 16 && Math.abs(y - H / 2) < (W / 2 + 16 - x) * 0.6, color);
}

const drawings = {
  // a curve over axes: calculus
  "lesson-1"(c, { accent }) {
    c.line(40, 150, 290, 150, 4, [255, 255, 255, 200]);
    c.line(50, 160, 50, 25, 4, [255, 255, 255, 200]);
    for (let x = 50; x < 280; x += 6) c.line(x, 150 - ((x - 50) / 230) ** 2 * 115, x + 6, 150 - ((x - 44) / 230) ** 2 * 115, 5, accent);
  },
  // a ring of atoms: chemistry
  "lesson-2"(c, { accent }) {
    const pts = Array.from({ length: 6 }, (_, i) => [W / 2 + 55 * Math.cos((i * Math.PI) / 3), H / 2 + 55 * Math.sin((i * Math.PI) / 3)]);
    pts.forEach((p, i) => c.line(p[0], p[1], pts[(i + 1) % 6][0], pts[(i + 1) % 6][1], 5, accent));
    pts.forEach((p) => c.circle(p[0], p[1], 11, [255, 255, 255, 255]));
  },
  // a ball and its path: motion
  "lesson-3"(c, { accent }) {
    for (let i = 0; i < 6; i++) c.circle(50 + i * 40, 140 - Math.sin((i / 5) * Math.PI) * 90, 6 + i, [255, 255, 255, 120 + i * 25]);
    c.line(30, 155, 290, 155, 5, accent);
  },
  // bars of a chart: statistics
  "lesson-4"(c, { accent }) {
    [60, 100, 80, 130, 110].forEach((h, i) => c.rect(55 + i * 45, 160 - h, 30, h, i % 2 ? accent : [255, 255, 255, 230]));
  },
};

function picture(name, course, { withPlay = false, marker = 0 } = {}) {
  const palette = courses[course];
  const c = createCanvas(W, H, [0, 0, 0, 255]);
  c.gradient(palette.from, palette.to);
  drawings[course](c, palette);
  // dots in the corner tell the sections of one course apart
  for (let i = 0; i < marker; i++) c.circle(20 + i * 16, 20, 5, palette.accent);
  if (withPlay) playBadge(c, [255, 255, 255, 255]);
  fs.writeFileSync(path.join(out, `${name}.png`), c.toPng());
}

for (const course of Object.keys(courses)) picture(course, course);

const sections = {
  "lesson-1": 3,
  "lesson-2": 2,
  "lesson-3": 2,
  "lesson-4": 1,
};
for (const [course, count] of Object.entries(sections)) {
  for (let i = 1; i <= count; i++) picture(`${course}-section-${i}`, course, { withPlay: true, marker: i });
}
console.log(`Wrote lesson pictures to ${path.relative(process.cwd(), out) || out}`);
