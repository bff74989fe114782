// Writes the demo books with their chapters (demo/books.json), the school tips
// (demo/ktips.json) and their pictures under demo/media/. Run: node scripts/make-books-demo.js
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

const root = path.join(__dirname, "..");
/**
 * No folder is created in this script, so demo/media has to exist before the first cover is
 * written.
 */
const media = path.join(root, "demo", "media");

// ---- covers: a coloured board, a spine, a title band and an emblem of the book ----
function cover(top, bottom, emblem) {
  const c = createCanvas(180, 240);
  // The gradient has to come first because it colours the whole board; the spine, the title band
  // and the bars are then painted over it.
  c.gradient(top, bottom);
  c.rect(0, 0, 14, 240, [0, 0, 0, 60]);
  c.rect(26, 26, 140, 34, [255, 255, 255, 210]);
  c.rect(36, 38, 90, 10, [60, 60, 60]);
  c.rect(26, 200, 100, 8, [255, 255, 255, 170]);
  // The emblem is drawn last, straight onto the same canvas, and whatever it returns is ignored.
  // It may therefore cover the parts above: the road emblem widens downwards across the lower bar.
  emblem(c);
  return c;
}

/**
 * The keys are the values allowed in a book's emblem field. An unknown name would look up
 * undefined, and the call inside cover would throw. The coordinates are absolute pixels of the 180
 * by 240 cover, so a different cover size means redrawing all of them.
 */
const emblems = {
  river: (c) => {
    // Three parallel strokes, each 22 pixels below the last and rising 20 pixels from left to
    // right.
    for (let i = 0; i < 3; i++) c.line(30, 120 + i * 22, 160, 100 + i * 22, 8, [178, 235, 242]);
    // The sum of the two distances makes a triangle standing on y 100, and the lower bound on y
    // cuts its tip off: at y = 99 it reaches almost 39 pixels to each side, at y = 81 still almost
    // 21.
    c.fill((x, y) => y > 80 && y < 100 && Math.abs(x - 60) + (100 - y) < 40, [46, 125, 50]);
    // This hill overlaps the first one between about x 76 and x 99 and, being painted second,
    // stands in front of it.
    c.fill((x, y) => y > 70 && y < 100 && Math.abs(x - 120) + (100 - y) < 45, [27, 94, 32]);
  },
  letter: (c) => {
    c.rect(45, 95, 95, 65, [255, 248, 225]);
    // The two strokes run from the upper corners and meet at (92, 135), close to the middle of the
    // envelope, to form its flap.
    c.line(45, 95, 92, 135, 4, [141, 110, 99]);
    c.line(140, 95, 92, 135, 4, [141, 110, 99]);
  },
  lamp: (c) => {
    c.circle(92, 115, 26, [255, 235, 59]);
    c.circle(92, 115, 40, [255, 235, 59, 70]);
    c.rect(80, 140, 24, 30, [121, 85, 72]);
  },
  chip: (c) => {
    c.rect(60, 95, 65, 65, [38, 50, 56]);
    // The pins sit 15 pixels apart, from y 102 to y 147, and touch the body's edges: the left ones
    // end at x 60, where the body starts, and the right ones start at x 125, where it ends (60 +
    // 65).
    for (let i = 0; i < 4; i++) {
      c.rect(50, 102 + i * 15, 10, 5, [176, 190, 197]);
      c.rect(125, 102 + i * 15, 10, 5, [176, 190, 197]);
    }
    c.rect(75, 110, 35, 35, [0, 188, 212]);
  },
  flask: (c) => {
    c.rect(84, 88, 18, 30, [224, 224, 224]);
    // The half-width grows by 0.8 pixels per row. It starts at 9 on y 118, which matches the 18
    // pixel wide neck, and reaches about 50 at y 170.
    c.fill((x, y) => y >= 118 && y <= 170 && Math.abs(x - 93) <= (y - 118) * 0.8 + 9, [224, 224, 224]);
    // The same slope with 7 in place of 9 keeps the liquid two pixels inside the glass on both
    // sides. It must follow the glass, which would otherwise hide it.
    c.fill((x, y) => y >= 145 && y <= 170 && Math.abs(x - 93) <= (y - 118) * 0.8 + 7, [124, 77, 255]);
  },
  road: (c) => {
    // The half-width is 6 at the horizon and grows by 0.6 per row, so it is 36 at y 140. There is
    // no lower bound, so the road runs to the bottom edge of the cover.
    c.fill((x, y) => y > 90 && Math.abs(x - 92) < (y - 90) * 0.6 + 6, [97, 97, 97]);
    // Five dashes, at y 100 to 180 in steps of 20, each 10 high, so gaps and dashes are equally
    // long.
    for (let y = 100; y < 190; y += 20) c.rect(90, y, 5, 10, [255, 255, 255]);
  },
  sun: (c) => {
    c.circle(92, 125, 30, [255, 152, 0]);
    c.rect(26, 160, 140, 30, [141, 110, 99]);
  },
  graph: (c) => {
    c.rect(45, 95, 4, 75, [255, 255, 255]);
    c.rect(45, 166, 100, 4, [255, 255, 255]);
    // A bar's top is at 166 - h, so all bars stand on the horizontal axis at y 166 whatever their
    // height. The 12 pixel bars start every 20 pixels, which leaves gaps of 8.
    [30, 50, 40, 65].forEach((h, i) => c.rect(58 + i * 20, 166 - h, 12, h, [255, 213, 79]));
  },
  clock: (c) => {
    c.circle(92, 128, 36, [255, 255, 255]);
    c.line(92, 128, 92, 102, 4, [33, 33, 33]);
    c.line(92, 128, 112, 138, 4, [33, 33, 33]);
  },
  gear: (c) => {
    // Eight discs are set 45 degrees apart on a circle of radius 30. The disc drawn next has that
    // same radius and colour, so it hides their inner halves and leaves teeth standing out by 10
    // pixels.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      c.circle(92 + Math.cos(a) * 30, 128 + Math.sin(a) * 30, 10, [189, 189, 189]);
    }
    c.circle(92, 128, 30, [189, 189, 189]);
    // The hole is a plain dark disc, not a cut-out, so it has to be drawn after the gear's body.
    c.circle(92, 128, 12, [55, 71, 79]);
  },
  leaf: (c) => {
    c.fill((x, y) => ((x - 92) / 30) ** 2 + ((y - 128) / 44) ** 2 <= 1, [102, 187, 106]);
    c.line(92, 90, 92, 172, 3, [27, 94, 32]);
  },
  moon: (c) => {
    c.circle(92, 125, 32, [255, 249, 196]);
    // A second disc bites the crescent out of the first. It also reaches past the moon onto the
    // background, so its colour is picked between the two cover colours of the book that uses it;
    // on another background it would show up as a disc.
    c.circle(106, 115, 28, [40, 53, 147]);
  },
};

// ---- books ----
const books = [
  {
    id: "river-between-hills",
    Name: "The River Between Hills",
    Authorname: "Amaka Obi",
    colours: [[0, 105, 92], [0, 150, 136]],
    emblem: "river",
    likes: 12,
    aboutauthor:
      "**Amaka Obi** grew up on the banks of the Oruvel and taught literature for twenty years.\nHer novels follow _ordinary families_ through years of change.",
    background:
      "Two villages share one river and one old quarrel. **The story** opens in the rainy season, when the bridge between them is washed away.",
    info: "**Set text:** ENG 201 (African Prose).\nRead chapters 1 to 3 before the first seminar.",
    chapters: [
      ["Chapter 1: The Bridge", "The rains came early that year. **Obiora** watched the planks drift away and knew the market would close."],
      ["Chapter 2: Two Councils", "Each village called its elders. _Nobody_ wanted to be the first to speak."],
      ["Chapter 3: The Ferry", "A girl with a canoe offers to carry goods across, for a price that both sides call **unfair**."],
    ],
  },
  {
    id: "harmattan-letters",
    Name: "Harmattan Letters",
    Authorname: "Tunde Bello",
    colours: [[191, 54, 12], [255, 112, 67]],
    emblem: "letter",
    likes: 7,
    aboutauthor: "**Tunde Bello** is a poet and a letter writer; this is his first novel.",
    background: "A student writes home every week of one dry season. The letters are all we read.",
    info: "",
    chapters: [
      ["Letter 1", "Dear Mama, the dust reached the hostel before I did. **Everything** here is brown."],
      ["Letter 2", "The lecturer for _Economics_ speaks so softly that we sit on the floor in front."],
    ],
  },
  {
    id: "lamp-for-ijeoma",
    Name: "A Lamp for Ijeoma",
    Authorname: "Ngozi Eze",
    colours: [[74, 20, 140], [156, 39, 176]],
    emblem: "lamp",
    likes: 21,
    aboutauthor: "**Ngozi Eze** writes for young readers and runs a reading club in Dumari.",
    background: "Ijeoma studies by lamplight and dreams of a library of her own.",
    info: "**Recommended** for the first-year reading list.",
    chapters: [
      ["One: Kerosene", "The lamp smoked, but the words on the page were **clear**."],
      ["Two: The Library Card", "Getting a card needed a _passport photograph_ and a signature from the dean."],
    ],
  },
  {
    id: "foundations-of-computing",
    Name: "Foundations of Computing",
    Authorname: "Prof. Ada Nwosu",
    colours: [[13, 71, 161], [66, 165, 245]],
    emblem: "chip",
    likes: 40,
    aboutauthor: "**Prof. Ada Nwosu** teaches computer science at Tuvo and leads its programming club.",
    background: "A first course in computing: from counting in binary to writing small programs.",
    info: "**Course text:** CSC 101 and CSC 102.\nEvery chapter ends with _practice questions_.",
    chapterCount: 40,
  },
  {
    id: "basic-chemistry-workbook",
    Name: "Basic Chemistry Workbook",
    Authorname: "Tuvo Chemistry Department",
    colours: [[55, 71, 79], [120, 144, 156]],
    emblem: "flask",
    aboutauthor: "",
    background: "Worksheets for the first-year laboratory.",
    info: "Bring the workbook to **every** practical session.",
    // no chapter key: it gets the chapters that have none
    noChapid: true,
    chapters: [["Worksheet A: Safety", "Wear your **lab coat** and goggles. _Never_ taste a chemical."]],
  },
  {
    id: "market-road",
    Name: "The Market Road",
    Authorname: "Chidi Okafor",
    colours: [[62, 39, 35], [121, 85, 72]],
    emblem: "road",
    likes: 3,
    aboutauthor: "**Chidi Okafor** drove a bus between Varena and Oruvel before he wrote books.",
    background: "",
    info: "",
    chapters: [["The First Stop", "At dawn the road is full of _traders_ and **schoolchildren**."]],
  },
  {
    id: "songs-of-the-savannah",
    Name: "Songs of the Savannah",
    Authorname: "Halima Musa",
    colours: [[230, 81, 0], [255, 183, 77]],
    emblem: "sun",
    likes: 9,
    aboutauthor: "**Halima Musa** collects the songs of the northern plains.",
    background: "Poems and the stories behind them.",
    info: "",
    chapters: [],
  },
  {
    id: "principles-of-economics",
    Name: "Principles of Economics",
    Authorname: "Femi Ade",
    colours: [[27, 94, 32], [102, 187, 106]],
    emblem: "graph",
    likes: 15,
    aboutauthor: "**Femi Ade** lectures in economics and writes a weekly column on prices.",
    background: "Supply, demand and the market, with examples from the campus shops.",
    info: "**Course text:** ECO 101.",
    chapters: [
      ["Demand", "When the price of bread rises, students buy **less** of it."],
      ["Supply", "More bakers means _more_ bread at the same price."],
    ],
  },
  {
    id: "clockmakers-daughter",
    Name: "The Clockmaker's Daughter",
    Authorname: "Zainab Yusuf",
    colours: [[136, 14, 79], [236, 64, 122]],
    emblem: "clock",
    likes: 5,
    aboutauthor: "**Zainab Yusuf** writes mysteries set in old town workshops.",
    background: "Every clock in the workshop stops at the same minute.",
    info: "",
    chapters: [["Ten Past Four", "**Ten past four**, said every clock, and none of them would move."]],
  },
  {
    id: "engineering-drawing-basics",
    Name: "Engineering Drawing Basics",
    Authorname: "Engr. Sola Ola",
    colours: [[38, 50, 56], [96, 125, 139]],
    emblem: "gear",
    likes: 2,
    aboutauthor: "**Engr. Sola Ola** has taught technical drawing for thirty years.",
    background: "Lines, views and projections for first-year engineers.",
    info: "Bring a _set square_ and an **HB pencil**.",
    chapters: [["Lines and Lettering", "A drawing starts with **clean lines**; keep your pencil sharp."]],
  },
  {
    id: "green-campus",
    Name: "The Green Campus",
    Authorname: "Efe Ighodaro",
    colours: [[51, 105, 30], [139, 195, 74]],
    emblem: "leaf",
    likes: 11,
    aboutauthor: "**Efe Ighodaro** studies the trees of university campuses.",
    background: "A walk through the gardens of Tuvo, tree by tree.",
    info: "",
    chapters: [["The Mango Avenue", "The avenue was planted by the **first graduates**."]],
  },
  {
    id: "night-at-tuvo",
    Name: "Whispers at Night",
    Authorname: "Efe Ighodaro",
    colours: [[26, 35, 126], [63, 81, 181]],
    emblem: "moon",
    likes: 0,
    aboutauthor: "**Efe Ighodaro** also writes ghost stories for the campus magazine.",
    background: "Stories told in the hostels after lights out.",
    info: "",
    chapters: [["The Empty Room", "Room 12 had been empty for years, yet the _lamp_ was always warm."]],
  },
];

/**
 * The list holds 40 titles, as many as the book's chapterCount asks for. The slice below does not
 * complain about a larger count, it would just give fewer chapters.
 */
const computingTopics = [
  "Counting in Binary", "Logic Gates", "Inside the Processor", "Memory", "Storage Devices",
  "Operating Systems", "Files and Folders", "Networks", "The Internet", "The Web",
  "Algorithms", "Flowcharts", "Pseudocode", "Variables", "Data Types",
  "Expressions", "Conditions", "Loops", "Functions", "Arrays",
  "Strings", "Searching", "Sorting", "Recursion", "Records",
  "Files in Programs", "Errors and Testing", "Debugging", "Programming Style", "Objects",
  "Classes", "Databases", "Queries", "Spreadsheets", "Security",
  "Privacy", "Ethics", "Careers in Computing", "Project Work", "Revision",
];

/**
 * Both maps are keyed by id, so two books with the same id would silently overwrite each other,
 * and so would their covers.
 */
const documents = { books: {}, chapters: {} };
for (const book of books) {
  // The names pulled out here steer the script or need handling of their own; everything left in
  // fields is stored unchanged. A new property added to a book therefore goes straight into the
  // JSON unless it is listed here.
  const { id, colours, emblem, chapters, chapterCount, noChapid, likes, ...fields } = book;
  fs.writeFileSync(path.join(media, `book-${id}.png`), cover(colours[0], colours[1], emblems[emblem]).toPng());
  // "$media" is literal text here, since only "${" starts a substitution. The rest of the value
  // has to match the file name written just above.
  const stored = { ...fields, Cover: `$media/book-${id}.png` };
  // chapid ties a book to its chapters through the book's id. The same test is made again for each
  // chapter below; if the two differed, a book and its chapters would no longer agree on the key.
  if (!noChapid) stored.chapid = id;
  // The test is against undefined so that a count of 0 is still stored, as for "night-at-tuvo". A
  // book without likes, such as the chemistry workbook, gets no such key at all.
  if (likes !== undefined) stored.likes = likes;
  documents.books[id] = stored;
  // A book brings its own chapters or a chapterCount; with neither, list would be undefined and
  // the loop below would throw. An empty array is fine and adds no chapters. Generated titles are
  // numbered from one, the first being "Chapter 01: Counting in Binary", and the topic is put in
  // lower case inside the sentence.
  const list =
    chapterCount === undefined
      ? chapters
      : computingTopics.slice(0, chapterCount).map((topic, i) => [
          `Chapter ${String(i + 1).padStart(2, "0")}: ${topic}`,
          `**${topic}.** This chapter explains ${topic.toLowerCase()} with examples from the campus.\n` +
            `Read it _twice_, then try the practice questions at its end.`,
        ]);
  list.forEach(([chaptitle, details], i) => {
    const chapter = { chaptitle, details };
    if (!noChapid) chapter.chapid = id;
    // Two digits keep the keys in chapter order when they are sorted as text: "-02" comes before
    // "-10", while a bare "2" would come after "10". That holds up to 99 chapters.
    documents.chapters[`${id}-${String(i + 1).padStart(2, "0")}`] = chapter;
  });
}

// ---- school tips ----
const tipPicture = createCanvas(600, 300);
tipPicture.gradient([227, 242, 253], [144, 202, 249]);
tipPicture.rect(200, 40, 200, 230, [255, 255, 255]);
// Five checklist rows, 40 pixels apart. The bar starts at y 80 and is 10 high, so its middle is
// level with the dot's centre at 85.
for (let i = 0; i < 5; i++) {
  tipPicture.circle(235, 85 + i * 40, 10, [76, 175, 80]);
  tipPicture.rect(255, 80 + i * 40, 120, 10, [144, 164, 174]);
}
fs.writeFileSync(path.join(media, "tip-clearance.png"), tipPicture.toPng());

/**
 * The keys serve as the tips' ids. image, link and locked are optional and simply absent where
 * they do not apply. The path after "$site/" is that of the clearance page written by
 * make-assignment-demo.js, so renaming the page means changing this link too.
 */
const tips = {
  "final-year-clearance": {
    title: "Final year clearance, step by step",
    content:
      "**Step 1:** collect the clearance form from your department.\n**Step 2:** have it signed by the library, the hostel and the bursary.\n**Step 3:** return it with two passport photographs.\nStart **early**: the queues grow in the last week.",
    image: "$media/tip-clearance.png",
    link: "$site/clearance",
  },
  "course-registration": {
    title: "Registering your courses",
    content: "Register on the school portal in the **first two weeks**. Print the course form and get your adviser to sign it.",
  },
  "exam-hall-rules": {
    title: "Exam hall rules",
    content: "Bring your **ID card** and exam slip. Phones stay outside.",
    locked: true,
  },
  "hostel-allocation": {
    title: "How hostel allocation works",
    content: "Rooms go to **first-year** and **final-year** students first. Pay your fees before you apply.",
  },
  "library-card": {
    title: "Getting a library card",
    content: "Take your admission letter and **one photograph** to the library desk.",
  },
  "study-timetable": {
    title: "Making a study timetable",
    content: "Give each course **two short sessions** a week, and keep one evening free.",
  },
  "medical-centre": {
    title: "The medical centre",
    content: "Your student ID gives free consultations. Open **8 am to 8 pm** every day.",
  },
  "carry-over": {
    title: "If you have a carry-over",
    content: "Register the failed course **first**, before new courses, in the next session.",
  },
  "student-id": {
    title: "Replacing a lost student ID",
    content: "Report the loss to security, then pay the replacement fee at the **bursary**.",
  },
  "group-study": {
    title: "Group study that works",
    content: "Keep groups to **four or five**. Each member explains one topic.",
  },
  "transcript-request": {
    title: "Requesting a transcript",
    content: "Apply at the **Academic Office**; allow two weeks for processing.",
  },
  "fees-deadline": {
    title: "School fees deadlines",
    content: "Fees are due before the **sixth week**. Late payment carries a fine.",
  },
};

// The JSON files come after all the pictures, so if drawing or writing one of those throws, the
// previous JSON stays as it was.
fs.writeFileSync(path.join(root, "demo", "books.json"), `${JSON.stringify(documents, null, 2)}\n`);
fs.writeFileSync(path.join(root, "demo", "ktips.json"), `${JSON.stringify({ ktips: tips }, null, 2)}\n`);
