// Writes the demo content of the two local stand-ins (the content site and the backend service)
// and draws the featured pictures of the site's assignment posts.
const fs = require("fs");
const path = require("path");
const { createCanvas } = require("./png");

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the script is started from.
 */
const root = path.join(__dirname, "..");
const media = path.join(root, "demo", "media");
const out = path.join(root, "demo", "standins");
// With recursive set, missing parents are made too and a second run does not throw because the
// folder exists. Only this folder is made here; demo/media has to be there before the first
// picture is written.
fs.mkdirSync(out, { recursive: true });

// ---- pictures: a sheet of paper with lines, on three colours ----
const PICTURES = [
  { file: "assignment-1.png", from: [46, 125, 50], to: [129, 199, 132], alt: "A worksheet on green" },
  { file: "assignment-2.png", from: [13, 71, 161], to: [66, 165, 245], alt: "A worksheet on blue" },
  { file: "assignment-3.png", from: [230, 81, 0], to: [255, 183, 77], alt: "A worksheet on orange" },
];
// Shapes are laid down back to front: the gradient first, then the sheet, then its lines, so
// moving the gradient later would paint over everything.
PICTURES.forEach(({ file, from, to }, i) => {
  const c = createCanvas(600, 300);
  c.gradient(from, to);
  c.circle(520, 60, 110, [255, 255, 255, 40]);
  c.rect(200, 40, 200, 230, [255, 255, 255]);
  for (let line = 0; line < 8; line++) c.rect(220, 70 + line * 24, line % 3 === 2 ? 110 : 160, 8, [176, 190, 197]);
  // The index moves the dot 150 pixels left per picture: x is 390, 240, then 90, the last one
  // being beside the sheet.
  c.circle(390 - i * 150, 250, 22, [255, 193, 7]);
  fs.writeFileSync(path.join(media, file), c.toPng());
});

// ---- the content site ----
const ASSIGNMENTS = 5;
/**
 * Each entry is code, course title and topics, unpacked by position in the loop below. The strings
 * go into the HTML unescaped, so special characters must already be entities here, as in "Linked
 * lists &amp; stacks".
 */
const COURSES = [
  ["CSC 201", "Data Structures", ["Linked lists &amp; stacks", "Binary search trees", "Hash tables", "Graph traversal"]],
  ["MTH 101", "Elementary Mathematics", ["Sets &amp; relations", "Quadratic equations", "Sequences and series", "Limits"]],
  ["PHY 102", "General Physics II", ["Coulomb&#8217;s law", "Electric fields", "Capacitors", "Ohm&#8217;s law"]],
  ["CHM 101", "General Chemistry", ["Atomic structure", "Chemical bonding", "The mole concept", "Gas laws"]],
  ["ACC 101", "Introduction to Accounting", ["The accounting equation", "Double entry", "Trial balance", "Bank reconciliation"]],
  ["GST 111", "Communication in English", ["Paragraph writing", "Summary skills", "Letter writing", "Report writing"]],
  ["ECO 101", "Principles of Economics", ["Demand &amp; supply", "Elasticity", "Market structures", "National income"]],
];

const posts = [];
let id = 1201;
const day = Date.UTC(2026, 0, 28, 9, 30);
// 56 posts are seven courses times eight weeks: the course changes with every post, the week after
// every seventh.
for (let n = 0; n < 56; n++) {
  const [code, course, topics] = COURSES[n % COURSES.length];
  // The topic follows the week and wraps after the course's last one. For n = 30 the course is PHY
  // 102 (30 % 7 = 2), the week is 5, and topic index 4 % 4 = 0 gives the first topic again.
  const topic = topics[Math.floor(n / COURSES.length) % topics.length];
  const week = Math.floor(n / COURSES.length) + 1;
  // Each post is nine hours older than the one before, counted from a fixed moment, so every run
  // writes the same dates. The slice cuts ".000Z" off the ISO text and leaves a UTC time without a
  // zone mark.
  const date = new Date(day - n * 9 * 3600 * 1000).toISOString().slice(0, 19);
  // Ids rise while dates fall, so the newest assignment has the lowest id of the loop. A picture
  // is referred to by its media id, with 0 for none: n = 4 gives 901 + 1 = 902. The 901 must stay
  // equal to the base used for site.media below.
  posts.push({
    id: id++,
    date,
    title: `${code} Assignment ${week}: ${topic}`,
    excerpt: `<p>${course}: answer all questions on ${topic} and submit before the next lecture.</p>\n`,
    content:
      `<p><strong>${code} &#8211; ${course}</strong></p>\n` +
      `<p>Answer all questions. Show your working.</p>\n<ol>\n` +
      `<li>Define the key terms of this topic (${topic}) with one example each.</li>\n` +
      `<li>Solve the two exercises at the end of the week ${week} notes.</li>\n` +
      `<li>In not more than 200 words, give one use of this topic in practice.</li>\n</ol>\n` +
      `<p>Submit to the course representative before the next lecture.</p>\n`,
    categories: [ASSIGNMENTS],
    // every third post has no picture, as on the real site
    featured_media: n % 3 === 2 ? 0 : 901 + (n % PICTURES.length),
  });
}
// These two are appended last although their dates fall among the assignments', so the array as a
// whole is not sorted by date. They carry category 2, so a list filtered on the assignments
// category leaves them out.
posts.push(
  {
    id: 1101,
    date: "2026-01-27T08:00:00",
    title: "Second semester lectures begin",
    excerpt: "<p>Lectures for the second semester begin on Monday.</p>\n",
    content: "<p>Lectures for the second semester begin on Monday. Check the faculty notice boards for venues.</p>\n",
    categories: [2],
    featured_media: 901,
  },
  {
    id: 1102,
    date: "2026-01-20T08:00:00",
    title: "Library opening hours",
    excerpt: "<p>The main library now opens until 10 pm on weekdays.</p>\n",
    content: "<p>The main library now opens until 10 pm on weekdays.</p>\n",
    categories: [2],
    featured_media: 0,
  },
);

/**
 * The rest parameter makes paragraphs an array even when a page has just one. The first parameter
 * is called pagePath so that it does not hide the path module.
 */
const page = (pagePath, title, ...paragraphs) => ({ path: pagePath, title, paragraphs });
/**
 * Media ids come from the position in PICTURES, so reordering that list changes which picture the
 * posts show. ASSIGNMENTS is used both here and in the posts, which keeps the two in step.
 */
const site = {
  categories: [
    { id: 1, name: "Uncategorized", slug: "uncategorized" },
    { id: 2, name: "News", slug: "news" },
    { id: ASSIGNMENTS, name: "Assignments", slug: "assignments" },
    { id: 8, name: "Scholarships", slug: "scholarships" },
  ],
  media: PICTURES.map((p, i) => ({ id: 901 + i, file: p.file, alt: p.alt })),
  posts,
  pages: [
    page("about-us", "About Us", "Kestrola gathers past questions, practice, notes, video lessons and assignments for university students in one app.", "It is made by students, for students."),
    page("adguide", "Admission Guide", "Check the admission requirements of your course, prepare your documents and follow the screening timetable of your school.", "Ask the admissions office when something is unclear."),
    page("links", "Join our WhatsApp Channel", "Follow the Kestrola channel for new past questions, exam timetables and school news."),
    page("privacy-policy", "Privacy Policy", "Kestrola keeps your settings and offline copies on your phone. Complaints and contest names you send are stored so that others can see them.", "We do not sell your data."),
    page("faq", "Frequently Asked Questions", "Is Kestrola free? Yes.", "Does it work offline? Much of it does: lists you opened once are kept on your phone."),
    page("past-questions/csc-101-2024", "CSC 101 Past Questions (2024)", "Introduction to Computer Science, first semester examination, 2024."),
    page("past-questions/acc-101-2024", "ACC 101 Past Questions (2024)", "Introduction to Accounting, first semester examination, 2024."),
    page("clearance", "Final Year Clearance", "Collect the clearance form from your department, have it signed by the library, the hostel and the bursary, and return it with two passport photographs."),
    page("notes/algebra", "Algebra Notes", "Sets, relations, functions and equations."),
    page("notes/film-studies", "Film Studies Notes", "Film language, genres and history."),
  ],
};
fs.writeFileSync(path.join(out, "content-site.json"), `${JSON.stringify(site, null, 2)}\n`);

// ---- the backend service ----
const documents = [
  ["CSC 201: Write a program that reverses a linked list.", "CSC 201 Linked lists", "2026-01-10T10:00:00.000+00:00"],
  ["MTH 101: Prove that the square root of 2 is irrational. Solve x^2 - 5x + 6 = 0.", "MTH 101 Proof and quadratics", "2026-01-14T12:30:00.000+00:00"],
  ["PHY 102: Two charges of 2 uC are 3 cm apart. Find the force between them.", "PHY 102 Coulomb's law", "2026-01-18T08:15:00.000+00:00"],
  ["GST 111: Write a formal letter to the Dean asking for a change of course.", "Waiting for solution from Kestrola", "2026-01-25T16:45:00.000+00:00"],
].map(([content, name, createdAt], i) => ({ $id: `demo${String(i + 1).padStart(4, "0")}`, $createdAt: createdAt, name, content, category: "All" }));

/**
 * The document ids count up from demo0001 by position, so a document inserted in the middle
 * renumbers those after it. Every document has the three fields named under attributes, besides
 * $id and $createdAt.
 */
const service = {
  projectId: "kestrola-demo",
  databaseId: "kestrola",
  collectionId: "assignments",
  attributes: { name: 255, content: 100000, category: 255 },
  // the Android package, as the app's phone SDK names it
  platforms: ["com.kestrola.app"],
  documents,
};
fs.writeFileSync(path.join(out, "backend-service.json"), `${JSON.stringify(service, null, 2)}\n`);
console.log(`Wrote ${posts.length} posts, ${site.pages.length} pages and ${documents.length} assignment documents.`);
