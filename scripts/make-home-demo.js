// Draws the demo pictures of the Home tab and the hub: three banners and one update picture.
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const out = path.join(__dirname, "..", "demo", "media");
fs.mkdirSync(out, { recursive: true });

const W = 700;
const H = 300;

function book(c, x, y, w, h, cover, pages) {
  c.rect(x, y, w, h, cover);
  c.rect(x + w * 0.08, y + h * 0.06, w * 0.84, h * 0.88, pages);
  c.rect(x + w * 0.48, y, w * 0.04, h, cover);
}

// Past questions: a stack of books on a green field.
const b1 = createCanvas(W, H);
b1.gradient([46, 125, 50], [129, 199, 132]);
b1.circle(600, 60, 120, [255, 255, 255, 40]);
b1.circle(80, 280, 90, [255, 255, 255, 30]);
book(b1, 90, 70, 200, 150, [255, 193, 7], [255, 248, 225]);
book(b1, 320, 90, 170, 130, [3, 169, 244], [225, 245, 254]);
b1.rect(60, 230, 460, 14, [27, 94, 32]);
fs.writeFileSync(path.join(out, "banner-1.png"), b1.toPng());

// CBT practice: a laptop with answer ticks on blue.
const b2 = createCanvas(W, H);
b2.gradient([13, 71, 161], [66, 165, 245]);
b2.circle(120, 40, 140, [255, 255, 255, 35]);
b2.rect(220, 60, 260, 160, [33, 33, 33]);
b2.rect(232, 72, 236, 136, [227, 242, 253]);
b2.rect(180, 220, 340, 18, [66, 66, 66]);
for (let i = 0; i < 3; i++) {
  b2.circle(262, 100 + i * 38, 10, [76, 175, 80]);
  b2.rect(285, 94 + i * 38, 150, 12, [144, 164, 174]);
}
fs.writeFileSync(path.join(out, "banner-2.png"), b2.toPng());

// Classroom: a graduation cap over a purple field.
const b3 = createCanvas(W, H);
b3.gradient([106, 27, 154], [186, 104, 200]);
b3.circle(560, 230, 150, [255, 255, 255, 35]);
b3.fill((x, y) => Math.abs(x - 350) / 190 + Math.abs(y - 120) / 60 <= 1, [33, 33, 33]);
b3.rect(280, 130, 140, 70, [33, 33, 33]);
b3.line(510, 120, 530, 210, 6, [255, 193, 7]);
b3.circle(530, 214, 12, [255, 193, 7]);
fs.writeFileSync(path.join(out, "banner-3.png"), b3.toPng());

// Update picture: a calendar page.
const u1 = createCanvas(400, 300);
u1.gradient([255, 243, 224], [255, 204, 128]);
u1.rect(110, 60, 180, 180, [255, 255, 255]);
u1.rect(110, 60, 180, 45, [244, 67, 54]);
for (let r = 0; r < 3; r++)
  for (let k = 0; k < 4; k++) u1.rect(128 + k * 40, 120 + r * 38, 26, 24, [207, 216, 220]);
u1.rect(168, 158, 26, 24, [76, 175, 80]);
fs.writeFileSync(path.join(out, "update-1.png"), u1.toPng());
