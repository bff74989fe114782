// Draws the demo biographies' portraits into demo/media/ (node scripts/make-biography-portraits.js).
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const out = path.join(__dirname, "..", "demo", "media");
fs.mkdirSync(out, { recursive: true });

const SIZE = 240;

// background top and bottom, skin, and clothing: one look per person
const people = {
  "bio-okafor": { from: [250, 214, 120], to: [214, 150, 40], skin: [141, 85, 36], cloth: [60, 30, 90], cap: true },
  "bio-adeyemi": { from: [160, 210, 255], to: [60, 120, 200], skin: [120, 72, 40], cloth: [20, 80, 60] },
  "bio-bello": { from: [200, 200, 200], to: [110, 110, 120], skin: [96, 58, 30], cloth: [30, 30, 40] },
  "bio-nwosu": { from: [255, 190, 200], to: [200, 90, 120], skin: [150, 95, 55], cloth: [250, 250, 250] },
  "bio-musa": { from: [190, 240, 200], to: [60, 160, 100], skin: [110, 66, 36], cloth: [120, 40, 40] },
  "bio-eze": { from: [255, 225, 180], to: [230, 120, 60], skin: [86, 52, 28], cloth: [40, 70, 140] },
};

/**
 * Later shapes cover earlier ones, so the order runs from the background to the face. The name
 * becomes the file name, which makes the keys of people part of the output.
 */
function portrait(name, look) {
  const c = createCanvas(SIZE, SIZE, [0, 0, 0, 255]);
  c.gradient(look.from, look.to);
  // shoulders, neck, head
  c.fill((x, y) => ((x - SIZE / 2) / 100) ** 2 + ((y - SIZE - 10) / 90) ** 2 <= 1, look.cloth);
  // The neck covers y 128 to 162 and so overlaps both the head, which ends at 146, and the
  // shoulders, which begin at 160. No background shows between them.
  c.rect(SIZE / 2 - 16, 128, 32, 34, look.skin);
  c.circle(SIZE / 2, 100, 46, look.skin);
  // hair and, for the chancellor, a mortarboard
  c.fill((x, y) => (x - SIZE / 2) ** 2 + (y - 92) ** 2 <= 48 * 48 && y < 78, [25, 18, 12, 255]);
  if (look.cap) {
    // Counting the vertical distance three times flattens the diamond: it reaches 70 pixels to
    // each side but only about 23 up and down.
    c.fill((x, y) => Math.abs(x - SIZE / 2) + Math.abs(y - 52) * 3 <= 70, [20, 20, 20, 255]);
    c.line(SIZE / 2 + 50, 54, SIZE / 2 + 56, 86, 3, [250, 204, 21, 255]);
  }
  // eyes
  c.circle(SIZE / 2 - 16, 100, 5, [20, 20, 20, 255]);
  c.circle(SIZE / 2 + 16, 100, 5, [20, 20, 20, 255]);
  c.line(SIZE / 2 - 12, 122, SIZE / 2 + 12, 122, 4, [70, 30, 20, 255]);
  fs.writeFileSync(path.join(out, `${name}.png`), c.toPng());
}

for (const [name, look] of Object.entries(people)) portrait(name, look);
// path.relative gives an empty string when the script is started inside the output folder; the
// full path is printed then.
console.log(`Wrote biography portraits to ${path.relative(process.cwd(), out) || out}`);
