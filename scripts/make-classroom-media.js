// Draws the pictures of the classroom demo lessons into demo/media/ (run: node scripts/make-classroom-media.js).
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const out = path.join(__dirname, "..", "demo", "media");
fs.mkdirSync(out, { recursive: true });
const save = (name, canvas) => fs.writeFileSync(path.join(out, name), canvas.toPng());

// An animal cell: membrane, cytoplasm, nucleus with nucleolus, a few mitochondria.
const cell = createCanvas(320, 320, [240, 248, 255, 255]);
cell.circle(160, 160, 140, [46, 125, 50, 255]);
cell.circle(160, 160, 132, [200, 230, 201, 255]);
cell.circle(150, 150, 46, [94, 53, 177, 255]);
cell.circle(150, 150, 40, [179, 157, 219, 255]);
cell.circle(160, 140, 12, [74, 20, 140, 255]);
for (const [x, y] of [[90, 230], [230, 110], [225, 225]]) {
  cell.circle(x, y, 16, [230, 81, 0, 255]);
  cell.line(x - 10, y, x + 10, y, 3, [255, 183, 77, 255]);
}
save("classroom-cell.png", cell);

// A plant leaf in cross-section: green layers over a lighter band.
const leaf = createCanvas(320, 200, [255, 255, 255, 255]);
leaf.rect(20, 40, 280, 20, [129, 199, 132, 255]);
for (let x = 30; x < 300; x += 24) leaf.rect(x, 62, 16, 50, [56, 142, 60, 255]);
leaf.rect(20, 116, 280, 40, [165, 214, 167, 255]);
leaf.rect(20, 158, 280, 12, [129, 199, 132, 255]);
save("classroom-leaf.png", leaf);

// A straight line and a parabola on axes.
const graph = createCanvas(320, 320, [255, 255, 255, 255]);
graph.line(20, 300, 310, 300, 3, [33, 33, 33, 255]);
graph.line(20, 300, 20, 10, 3, [33, 33, 33, 255]);
for (let i = 0; i < 28; i++) {
  const x0 = 20 + i * 10;
  const x1 = x0 + 10;
  const f = (x) => 300 - ((x - 20) / 290) ** 2 * 280;
  graph.line(x0, f(x0), x1, f(x1), 4, [21, 101, 192, 255]);
}
graph.line(20, 300, 310, 120, 4, [211, 47, 47, 255]);
save("classroom-graph.png", graph);

// A food chain: sun, plant, rabbit, fox as coloured discs joined by arrows.
const chain = createCanvas(360, 160, [255, 253, 231, 255]);
const stops = [[45, [251, 192, 45, 255]], [135, [67, 160, 71, 255]], [225, [141, 110, 99, 255]], [315, [239, 108, 0, 255]]];
stops.forEach(([x, color], i) => {
  chain.circle(x, 80, 32, color);
  if (i < stops.length - 1) {
    chain.line(x + 36, 80, x + 54, 80, 4, [66, 66, 66, 255]);
    chain.line(x + 54, 80, x + 46, 72, 4, [66, 66, 66, 255]);
    chain.line(x + 54, 80, x + 46, 88, 4, [66, 66, 66, 255]);
  }
});
save("classroom-food-chain.png", chain);
