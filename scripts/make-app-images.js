// Draws the app icon and the logo: a white "K" on black, in a circle for the logo; and the
// phone build's launcher icon, adaptive-icon foreground and splash mark at the sizes Android asks.
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

/** The "K" as drawn on a `size` square, scaled by `scale` about the square's centre. */
function drawK(canvas, size, color, scale = 1) {
  const at = (v) => size / 2 + (v - 0.5) * size * scale;
  const t = size * 0.11 * scale;
  canvas.line(at(0.34), at(0.24), at(0.34), at(0.76), t, color);
  canvas.line(at(0.36), at(0.52), at(0.68), at(0.24), t, color);
  canvas.line(at(0.44), at(0.45), at(0.7), at(0.76), t, color);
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

// The launcher icon at the 1024 square stores ask for, opaque like the in-app icon.
const BUILD_ICON = 1024;
const appIcon = createCanvas(BUILD_ICON, BUILD_ICON, [0, 0, 0, 255]);
drawK(appIcon, BUILD_ICON, [255, 255, 255, 255]);
fs.writeFileSync(path.join(out, "app-icon.png"), appIcon.toPng());

// Android masks the adaptive foreground (108 dp) to as little as the central 66 dp circle, so
// the K is shrunk to fit that circle; the black comes from the config's backgroundColor.
const ADAPTIVE_SCALE = 0.72;
const adaptive = createCanvas(BUILD_ICON, BUILD_ICON, [0, 0, 0, 0]);
drawK(adaptive, BUILD_ICON, [255, 255, 255, 255], ADAPTIVE_SCALE);
fs.writeFileSync(path.join(out, "adaptive-icon.png"), adaptive.toPng());

// The splash mark: the K alone on transparency, centred on the splash's black.
const SPLASH = 512;
const splash = createCanvas(SPLASH, SPLASH, [0, 0, 0, 0]);
drawK(splash, SPLASH, [255, 255, 255, 255]);
fs.writeFileSync(path.join(out, "splash-icon.png"), splash.toPng());
