// Draws the pictures of the demo posts of the Updates feed into demo/media/
// (run: node scripts/make-post-images.js).
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const out = path.join(__dirname, "..", "demo", "media");
fs.mkdirSync(out, { recursive: true });
const save = (name, canvas) => fs.writeFileSync(path.join(out, name), canvas.toPng());
const W = 480;
const H = 320;

// An exam hall: rows of desks under a clock.
const hall = createCanvas(W, H);
hall.gradient([236, 239, 241], [176, 190, 197]);
hall.circle(240, 60, 34, [255, 255, 255]);
hall.circle(240, 60, 30, [55, 71, 79]);
hall.circle(240, 60, 26, [255, 255, 255]);
hall.line(240, 60, 240, 42, 4, [55, 71, 79]);
hall.line(240, 60, 254, 66, 4, [55, 71, 79]);
for (let row = 0; row < 3; row++)
  for (let k = 0; k < 5; k++) hall.rect(50 + k * 80, 130 + row * 60, 60, 26, [121, 85, 72]);
save("post-exam-hall.png", hall);

// The library: shelves of coloured books.
const library = createCanvas(W, H, [255, 248, 225, 255]);
const spines = [[198, 40, 40], [21, 101, 192], [46, 125, 50], [255, 160, 0], [106, 27, 154], [0, 131, 143]];
for (let shelf = 0; shelf < 3; shelf++) {
  library.rect(30, 90 + shelf * 90, 420, 10, [93, 64, 55]);
  for (let b = 0; b < 18; b++) {
    const h = 50 + ((b * 7 + shelf * 3) % 4) * 8;
    library.rect(36 + b * 23, 90 + shelf * 90 - h, 18, h, spines[(b + shelf) % spines.length]);
  }
}
save("post-library.png", library);

// Sports day: a track, a ball and a flag, in five colourings.
const sportColours = [
  [[67, 160, 71], [165, 214, 167]],
  [[2, 136, 209], [129, 212, 250]],
  [[245, 124, 0], [255, 204, 128]],
  [[194, 24, 91], [248, 187, 208]],
  [[81, 45, 168], [179, 157, 219]],
];
sportColours.forEach(([from, to], i) => {
  const c = createCanvas(W, H);
  c.gradient(from, to);
  c.rect(0, 220, W, 60, [191, 54, 12]);
  for (let lane = 0; lane < 3; lane++) c.rect(0, 232 + lane * 16, W, 3, [255, 255, 255]);
  c.circle(120 + i * 50, 160, 36, [255, 255, 255]);
  c.line(96 + i * 50, 140, 144 + i * 50, 180, 4, [33, 33, 33]);
  c.line(380, 80, 380, 220, 6, [66, 66, 66]);
  c.rect(383, 80, 60, 40, [255, 235, 59]);
  save(`post-sports-${i + 1}.png`, c);
});

// The chemistry lab: flasks on a bench.
const lab = createCanvas(W, H, [232, 245, 233, 255]);
lab.rect(0, 240, W, 80, [96, 125, 139]);
for (const [x, colour] of [[110, [0, 188, 212]], [240, [255, 87, 34]], [370, [139, 195, 74]]]) {
  lab.rect(x - 12, 120, 24, 50, [200, 220, 230]);
  lab.fill((px, py) => py >= 170 && py <= 240 && Math.abs(px - x) <= (py - 170) * 0.6 + 12, [200, 220, 230]);
  lab.fill((px, py) => py >= 200 && py <= 238 && Math.abs(px - x) <= (py - 170) * 0.6 + 8, colour);
}
save("post-lab.png", lab);

// A graduation: caps thrown into a blue sky.
const grad = createCanvas(W, H);
grad.gradient([13, 71, 161], [144, 202, 249]);
for (const [x, y] of [[110, 90], [250, 60], [370, 120], [180, 190]]) {
  grad.fill((px, py) => Math.abs(px - x) / 60 + Math.abs(py - y) / 20 <= 1, [33, 33, 33]);
  grad.rect(x - 22, y, 44, 22, [33, 33, 33]);
  grad.line(x + 40, y, x + 46, y + 36, 3, [255, 193, 7]);
}
save("post-graduation.png", grad);
