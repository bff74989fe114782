// Draws the app icon and the logo: a white "K" on black, in a circle for the logo.
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

function drawK(canvas, size, color) {
  const t = size * 0.11;
  canvas.line(size * 0.34, size * 0.24, size * 0.34, size * 0.76, t, color);
  canvas.line(size * 0.36, size * 0.52, size * 0.68, size * 0.24, t, color);
  canvas.line(size * 0.44, size * 0.45, size * 0.7, size * 0.76, t, color);
}

const out = path.join(__dirname, "..", "assets", "images");
fs.mkdirSync(out, { recursive: true });

const icon = createCanvas(256, 256, [0, 0, 0, 255]);
drawK(icon, 256, [255, 255, 255, 255]);
fs.writeFileSync(path.join(out, "icon.png"), icon.toPng());

const logo = createCanvas(256, 256, [0, 0, 0, 0]);
logo.circle(128, 128, 128, [0, 0, 0, 255]);
drawK(logo, 256, [255, 255, 255, 255]);
fs.writeFileSync(path.join(out, "logo.png"), logo.toPng());

// Shown where a record has no picture and no placeholder address is set: a grey frame with
// a mountain-and-sun mark.
const placeholder = createCanvas(300, 200, [224, 224, 224, 255]);
placeholder.circle(200, 70, 18, [189, 189, 189, 255]);
placeholder.fill((x, y) => y > 150 - (x < 150 ? x - 60 : 240 - x) * 0.9 && y < 150 && x > 60 && x < 240, [189, 189, 189, 255]);
fs.writeFileSync(path.join(out, "placeholder.png"), placeholder.toPng());
