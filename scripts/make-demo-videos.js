// Makes the demo lesson videos: one short, small WebM (VP8 + Opus) per section of
// demo/lessons.json whose videoUrl is "$media/<name>.webm", showing the section's title.
// Needs ffmpeg (Debian: apt-get install ffmpeg). Run: node scripts/make-demo-videos.js
const { execFileSync } = require("child_process");
const fs = require("fs");
const os = require("os");
const path = require("path");

const root = path.join(__dirname, "..");
const mediaDir = path.join(root, "demo", "media");
const lessons = JSON.parse(fs.readFileSync(path.join(root, "demo", "lessons.json"), "utf8"));
const fontDir = "/usr/share/fonts/truetype/dejavu";
const colours = ["0x1f3b73", "0x6a1b4d", "0x0f5c4c", "0x7a4b00", "0x3d2a73", "0x5c1f1f"];
const SECONDS = 4;

const videos = Object.values(lessons.sections ?? {})
  .filter(
    (s) => typeof s.videoUrl === "string" && /^\$media\/[A-Za-z0-9_-]+\.webm$/.test(s.videoUrl),
  )
  .map((s) => ({
    file: s.videoUrl.slice("$media/".length),
    title: String(s.title ?? "Video lesson"),
  }));

fs.mkdirSync(mediaDir, { recursive: true });
const work = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-videos-"));
videos.forEach(({ file, title }, index) => {
  // Titles go through files so that no character needs escaping in the filter text.
  const titleFile = path.join(work, `${index}.txt`);
  fs.writeFileSync(titleFile, title);
  const colour = colours[index % colours.length];
  const filter = [
    `[0:v]drawbox=x='mod(t*120,480)':y=205:w=36:h=36:color=0xF9EAEA:t=fill`,
    `drawtext=fontfile=${fontDir}/DejaVuSans-Bold.ttf:textfile=${titleFile}:fontcolor=white:fontsize=26:x=(w-text_w)/2:y=90`,
    `drawtext=fontfile=${fontDir}/DejaVuSans.ttf:text='Kestrola video lesson':fontcolor=0xdddddd:fontsize=16:x=(w-text_w)/2:y=140[v]`,
  ].join(",");
  execFileSync("ffmpeg", [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-f",
    "lavfi",
    "-i",
    `color=c=${colour}:s=480x270:d=${SECONDS}:r=24`,
    "-f",
    "lavfi",
    "-i",
    `sine=frequency=${330 + index * 55}:duration=${SECONDS}`,
    "-filter_complex",
    `${filter};[1:a]volume=0.15[a]`,
    "-map",
    "[v]",
    "-map",
    "[a]",
    "-c:v",
    "libvpx",
    "-b:v",
    "200k",
    "-c:a",
    "libopus",
    "-b:a",
    "24k",
    "-shortest",
    path.join(mediaDir, file),
  ]);
  console.log(`demo/media/${file}: ${title}`);
});
fs.rmSync(work, { recursive: true, force: true });
