/**
 * @jest-environment node
 */
// The phone build's pictures at the sizes and shapes Android's launcher and splash use.
const fs = require("fs");
const path = require("path");

const { createCanvas, readPng } = require("./png");

const images = path.join(__dirname, "..", "assets", "images");
const cache = new Map();
const load = (name) => {
  if (!cache.has(name)) cache.set(name, readPng(fs.readFileSync(path.join(images, name))));
  return cache.get(name);
};

/** Counts of transparent, partly and fully opaque pixels, and the farthest visible one from the centre (a fraction of the side). */
function survey(image) {
  const counts = { clear: 0, partial: 0, opaque: 0, reach: 0 };
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const a = image.alpha(x, y);
      if (a === 0) {
        counts.clear++;
        continue;
      }
      counts[a === 255 ? "opaque" : "partial"]++;
      const r = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) / image.width;
      if (r > counts.reach) counts.reach = r;
    }
  }
  return counts;
}

// the launcher may mask the 108 dp foreground down to its central 66 dp circle
const SAFE_RADIUS = 33 / 108;

describe("the app's pictures for the phone build", () => {
  it.each([
    ["app-icon.png", 1024],
    ["adaptive-icon.png", 1024],
  ])("%s is a %d px square", (name, size) => {
    expect([load(name).width, load(name).height]).toEqual([size, size]);
  });

  it("the launcher icon is opaque to its corners", () => {
    const { clear, partial } = survey(load("app-icon.png"));
    expect(clear + partial).toBe(0);
  });

  it.each(["adaptive-icon.png", "splash-icon.png"])("%s is a mark on transparency", (name) => {
    const image = load(name);
    const { clear, opaque } = survey(image);
    const all = image.width * image.height;
    expect(clear).toBeGreaterThan(all / 2);
    expect(opaque).toBeGreaterThan(all / 20);
  });

  it("the adaptive foreground keeps its mark inside the safe zone", () => {
    expect(survey(load("adaptive-icon.png")).reach).toBeLessThanOrEqual(SAFE_RADIUS);
  });
});

describe("readPng", () => {
  it("reads back what the canvas wrote", () => {
    const canvas = createCanvas(3, 2, [0, 0, 0, 0]);
    canvas.rect(1, 0, 1, 2, [10, 20, 30, 255]);
    const image = readPng(canvas.toPng());
    expect([image.width, image.height, image.pixel(0, 0), image.pixel(1, 1)]).toEqual([3, 2, [0, 0, 0, 0], [10, 20, 30, 255]]);
  });
});
