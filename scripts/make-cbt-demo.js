// Writes the question bank's demo content: demo/cbt.json ("tuvo_subjects") and its pictures
// under demo/media/. Run: node scripts/make-cbt-demo.js
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const root = path.join(__dirname, "..");
const media = path.join(root, "demo", "media");

/**
 * A pixel belongs to the ellipse when its distances from the centre, each divided by that axis's
 * radius, have squares that add up to at most 1. With cx 270 and rx 110, the point x = 380 on the
 * middle row gives exactly 1 and is still painted. Both radii must be non-zero.
 */
function ellipse(canvas, cx, cy, rx, ry, color) {
  canvas.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, color);
}

/**
 * The biology questions ask about "the purple body" and "the thick green border", so these colours
 * are part of the exam text: changing them here makes the stored answers wrong.
 */
function drawPlantCell() {
  const c = createCanvas(480, 360, [246, 250, 240, 255]);
  c.rect(50, 40, 380, 280, [46, 125, 50, 255]);
  // The inner rectangle is inset by 12 pixels on each side, and what remains visible of the one
  // before it is the green border.
  c.rect(62, 52, 356, 256, [200, 230, 201, 255]);
  ellipse(c, 270, 180, 110, 80, [179, 229, 252, 255]);
  // The nucleus slightly overlaps the pale blue body, so it is drawn afterwards to stay a full
  // circle.
  c.circle(140, 130, 42, [123, 31, 162, 255]);
  c.circle(148, 124, 14, [74, 20, 140, 255]);
  for (const [x, y] of [
    [110, 250],
    [170, 275],
    [380, 90],
    [390, 270],
    [300, 285],
    [220, 80],
  ]) {
    ellipse(c, x, y, 20, 10, [27, 94, 32, 255]);
  }
  return c;
}

function drawLeaf() {
  const c = createCanvas(480, 360, [255, 253, 231, 255]);
  ellipse(c, 240, 170, 170, 95, [56, 142, 60, 255]);
  c.line(70, 170, 420, 170, 6, [27, 94, 32, 255]);
  // Each x gives a mirrored pair of veins that leave the midrib at y 170 and end 40 pixels to the
  // right, 60 above and 60 below it.
  for (const x of [140, 210, 280, 350]) {
    c.line(x, 170, x + 40, 110, 4, [27, 94, 32, 255]);
    c.line(x, 170, x + 40, 230, 4, [27, 94, 32, 255]);
  }
  c.line(40, 200, 75, 172, 8, [121, 85, 72, 255]);
  return c;
}

function drawCircuit() {
  const c = createCanvas(480, 360, [250, 250, 250, 255]);
  const wire = [33, 33, 33, 255];
  // The wire is drawn first as one closed loop; the parts are then painted over it, which saves
  // working out where each piece of wire stops.
  c.line(80, 80, 400, 80, 5, wire);
  c.line(400, 80, 400, 280, 5, wire);
  c.line(400, 280, 80, 280, 5, wire);
  c.line(80, 280, 80, 80, 5, wire);
  // the cell: a long and a short plate across the left wire
  c.rect(60, 160, 40, 40, [250, 250, 250, 255]);
  // The patch in the background colour has just wiped the wire out between y 160 and y 200. Both
  // plates lie inside that gap, 50 and 24 pixels long and centred on the wire at x 80.
  c.line(55, 165, 105, 165, 6, [211, 47, 47, 255]);
  c.line(68, 190, 92, 190, 6, [211, 47, 47, 255]);
  // the resistor on the top wire
  c.rect(200, 65, 80, 30, [250, 250, 250, 255]);
  c.rect(200, 66, 80, 28, [25, 118, 210, 255]);
  // the lamp on the right wire
  c.circle(400, 180, 30, [255, 213, 79, 255]);
  // The cross goes on after the disc. Its ends are 20 pixels across and 20 down from the centre,
  // about 28 away, so they stay within the radius of 30. The first physics question relies on the
  // lamp being the yellow part.
  c.line(380, 160, 420, 200, 4, wire);
  c.line(420, 160, 380, 200, 4, wire);
  return c;
}

/**
 * Builds one question as lines of text: the numbered question, the lettered options, "Answer: B"
 * and, if given, a note. The answer letter is not compared with the options, so whoever reorders
 * them must change the letter as well. There are letters for five options; a sixth would be
 * labelled "undefined".
 */
const q = (n, text, options, answer, note) =>
  [
    `${n}. ${text}`,
    ...options.map((o, i) => `${"ABCDE"[i]}. ${o}`),
    `Answer: ${answer}`,
    ...(note ? [note] : []),
  ].join("\n");

/**
 * Each item is an array in the order q expects after the number: text, options, answer and an
 * optional note. Numbers come from the position, so questions can be moved or inserted without
 * renumbering.
 */
const paper = (title, questions) =>
  [
    `**${title}**`,
    "_Instructions:_ answer *every* question. Each carries one mark.",
    "",
    ...questions.map((item, i) => q(i + 1, ...item)),
  ].join("\n");

/**
 * Most subjects get their details from paper(). Biology and physics join their lines by hand,
 * because the picture marks have to stand between certain questions, and so they number their
 * questions themselves. The marks count from one into the image array: in biology "<image1>" is
 * the plant cell and "<image2>" the leaf.
 */
const subjects = {
  anatomy: {
    subjectname: "Anatomy",
    semester: "First",
    details: paper("Anatomy: past questions", [
      [
        "Which bone is the longest in the human body?",
        ["Humerus", "Femur", "Tibia", "Radius"],
        "B",
      ],
      ["How many chambers has the human heart?", ["Two", "Three", "Four", "Five"], "C"],
      ["The *patella* is commonly called the", ["kneecap", "collarbone", "shin", "heel"], "A"],
      ["Which organ filters blood to make urine?", ["Liver", "Lungs", "Kidney", "Spleen"], "C"],
      ["Red blood cells are made mainly in the", ["heart", "bone marrow", "skin", "stomach"], "B"],
    ]),
  },
  accounting: {
    subjectname: "Accounting Principles",
    semester: "Second",
    details: paper("Accounting Principles", [
      ["Assets equal liabilities plus", ["revenue", "expenses", "equity", "drawings"], "C"],
      [
        "A debit entry increases",
        ["an asset account", "a liability account", "a revenue account", "capital"],
        "A",
      ],
      [
        "Which statement shows profit for a period?",
        ["Balance sheet", "Income statement", "Trial balance", "Ledger"],
        "B",
      ],
      ["Depreciation spreads the cost of", ["stock", "a fixed asset", "wages", "cash"], "B"],
    ]),
  },
  biology: {
    subjectname: "Biology",
    semester: "First",
    image: ["$media/cbt-plant-cell.png", "$media/cbt-leaf.png"],
    details: [
      "**Biology: past questions**",
      "_Study the diagram below_ and answer questions 1 and 2.",
      "<image1>",
      q(
        1,
        "The purple body in the diagram is the",
        ["vacuole", "nucleus", "cell wall", "chloroplast"],
        "B",
      ),
      q(
        2,
        "The thick green border of the cell is the",
        ["cell membrane", "cytoplasm", "cell wall", "nucleolus"],
        "C",
      ),
      "The leaf below makes food for the plant.",
      "<image2>",
      q(
        3,
        "Which gas do plants take in for photosynthesis?",
        ["Oxygen", "Carbon dioxide", "Nitrogen", "Hydrogen"],
        "B",
      ),
      q(
        4,
        "Green leaves owe their colour to",
        ["haemoglobin", "chlorophyll", "keratin", "melanin"],
        "B",
      ),
      q(
        5,
        "The basic unit of life is the",
        ["atom", "tissue", "cell", "organ"],
        "C",
        "Explanation: every living thing is made of cells.",
      ),
      q(6, "Which of these is *not* a vertebrate?", ["Frog", "Snail", "Eagle", "Shark"], "B"),
    ].join("\n"),
  },
  business: {
    subjectname: "Business Communication",
    semester: "Second",
    details: paper("Business Communication", [
      [
        "A memo is mostly used for communication",
        ["inside an organisation", "with customers", "with the press", "with banks"],
        "A",
      ],
      [
        "The _feedback_ stage of communication comes",
        ["first", "before encoding", "after the message is received", "never"],
        "C",
      ],
      ["Which is a formal channel?", ["Grapevine", "Rumour", "Official report", "Gossip"], "C"],
    ]),
  },
  chemistry: {
    subjectname: "Chemistry",
    semester: "First",
    details: paper("Chemistry", [
      ["The chemical symbol of sodium is", ["S", "So", "Na", "Sd"], "C"],
      ["Water boils at sea level at", ["50 °C", "90 °C", "100 °C", "120 °C"], "C"],
      [
        "A solution with pH 2 is",
        ["strongly acidic", "neutral", "weakly basic", "strongly basic"],
        "A",
      ],
      [
        "Which gas makes up most of the air?",
        ["Oxygen", "Nitrogen", "Argon", "Carbon dioxide"],
        "B",
      ],
      [
        "The number of protons in an atom is its",
        ["mass number", "atomic number", "valency", "isotope"],
        "B",
      ],
    ]),
  },
  computing: {
    subjectname: "Computer Science Basics",
    semester: "Second",
    details: paper("Computer Science Basics", [
      ["Which of these is an input device?", ["Monitor", "Printer", "Keyboard", "Speaker"], "C"],
      ["One byte holds", ["4 bits", "8 bits", "16 bits", "32 bits"], "B"],
      ["RAM is", ["permanent storage", "volatile memory", "a printer", "an operating system"], "B"],
      ["The binary number 101 equals", ["3", "5", "6", "7"], "B"],
    ]),
  },
  economics: {
    subjectname: "Economics",
    semester: "First",
    details: paper("Economics", [
      [
        "When price rises, quantity demanded usually",
        ["rises", "falls", "stays the same", "doubles"],
        "B",
      ],
      [
        "Scarcity means that wants are",
        ["limited", "unlimited while resources are limited", "satisfied", "free"],
        "B",
      ],
      ["GDP measures a country's", ["population", "total output", "exports only", "taxes"], "B"],
    ]),
  },
  english: {
    subjectname: "English Language",
    semester: "Second",
    details: paper("English Language", [
      ["Choose the word opposite in meaning to *generous*", ["kind", "mean", "open", "large"], "B"],
      [
        "Pick the correctly spelt word",
        ["Accomodate", "Acommodate", "Accommodate", "Acomodate"],
        "C",
      ],
      [
        "A word that describes a noun is",
        ["a verb", "an adverb", "an adjective", "a preposition"],
        "C",
      ],
      ["The plural of *child* is", ["childs", "children", "childes", "child"], "B"],
    ]),
  },
  general: {
    subjectname: "General Studies",
    semester: "First",
    locked: true,
    details: paper("General Studies", [
      ["Tuvo University was founded to serve", ["students", "no one", "cars", "birds"], "A"],
    ]),
  },
  mathematics: {
    subjectname: "Mathematics",
    semester: "First",
    details: paper(
      "Mathematics: fifty quick questions",
      Array.from({ length: 50 }, (_, i) => {
        // a runs from 3 to 19 and b from 2 to 12. They repeat after 17 and 11 steps, which share
        // no factor, so no pair comes up twice among the fifty questions.
        const a = 3 + ((i * 7) % 17);
        const b = 2 + ((i * 5) % 11);
        const right = a * b;
        // The wrong answers are near misses: (a + 1) × b, a × (b - 1) and one too many. With a at
        // least 3 and b at least 2, the four values always differ, so there is a single right
        // option.
        const options = [right, right + b, right - a, right + 1];
        const shift = i % 4;
        // The last shift options move to the front, which puts the right answer at index shift.
        // For i = 1, a is 10 and b is 7: 70, 77, 60, 71 becomes 71, 70, 77, 60, and the answer is
        // B. A shift of 0 leaves the order alone.
        const shown = [...options.slice(4 - shift), ...options.slice(0, 4 - shift)];
        // indexOf has to search the numbers in shown, not their text copies, since right is a
        // number and the comparison is strict.
        return [`What is ${a} × ${b}?`, shown.map(String), "ABCD"[shown.indexOf(right)]];
      }),
    ),
  },
  physics: {
    subjectname: "Physics",
    semester: "Second",
    image: ["$media/cbt-circuit.png"],
    details: [
      "**Physics: past questions**",
      "Use the circuit below for question 1.",
      "<image1>",
      q(1, "The yellow part of the circuit is a", ["cell", "lamp", "resistor", "switch"], "B"),
      q(
        2,
        "Choose the SI unit of force\nfrom the list below.",
        ["Joule", "Newton", "Watt", "Pascal"],
        "B",
      ),
      q(3, "Speed is distance divided by", ["mass", "time", "force", "area"], "B"),
      q(
        4,
        "Which colour of light bends most in a prism?",
        ["Red", "Yellow", "Green", "Violet"],
        "D",
      ),
    ].join("\n"),
  },
  statistics: {
    subjectname: "Statistics",
    semester: "Second",
    details: paper("Statistics", [
      ["The mean of 2, 4 and 6 is", ["3", "4", "5", "6"], "B"],
      ["The middle value of ordered data is the", ["mode", "median", "range", "mean"], "B"],
      ["The most frequent value is the", ["mode", "median", "range", "variance"], "A"],
    ]),
  },
};

// This has to run before the pictures are written. It also brings the demo folder into being,
// where cbt.json goes.
fs.mkdirSync(media, { recursive: true });
// The three file names must match the "$media/" entries in the subjects' image arrays; nothing
// here checks that they do.
fs.writeFileSync(path.join(media, "cbt-plant-cell.png"), drawPlantCell().toPng());
fs.writeFileSync(path.join(media, "cbt-leaf.png"), drawLeaf().toPng());
fs.writeFileSync(path.join(media, "cbt-circuit.png"), drawCircuit().toPng());
fs.writeFileSync(
  path.join(root, "demo", "cbt.json"),
  `${JSON.stringify({ tuvo_subjects: subjects }, null, 2)}\n`,
);
