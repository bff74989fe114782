// Small notes trees for the Classroom's tests.
export const SUBJECTS = {
  algebra: { subject: "algebra", level: "100L", subid: "MTH101", link: "https://notes.example/algebra" },
  anatomy: { subject: "Anatomy", level: "100L", subid: "ANA" },
  biology: { subject: "Biology", level: "100L, 200L", subid: "BIO" },
  art: { subject: "2D Art", level: "200L", subid: "ART" },
  economics: { subject: "Economics", level: "300L", subid: "ECO", locked: true },
  film: { subject: "Film Studies", level: "300L", link: "https://notes.example/film" },
  physics: { subject: "Physics", level: "300L", subid: "PHY" },
  contest: { name: "A contest subject", points: 10 },
};

/**
 * Under `MTH101` only `mthIntro` counts as a topic: `mthDeep` has a second colon, and
 * `MTH1011:intro` does not begin with `MTH101:`. As text, `BIO:10` sorts between `BIO:1` and
 * `BIO:2`, so the order written here is not key order.
 */
export const TOPICS = {
  bio1: { subid: "BIO:1", title: "Introduction" },
  bio2: { subid: "BIO:2", title: "Cell Structure" },
  bio10: { subid: "BIO:10", title: "Ecology" },
  mthIntro: { subid: "MTH101:intro", title: "Linear Algebra" },
  mthDeep: { subid: "MTH101:intro:part1", title: "Not a topic" },
  mthOther: { subid: "MTH1011:intro", title: "Another subject's topic" },
};

/**
 * Both keys carry two colons, which makes them children of topic `BIO:2`. `membrane` leaves out
 * `details` and `image`, the two optional fields.
 */
export const SUBTOPICS = {
  organelles: {
    subid: "BIO:2:organelles",
    title: "Cell Organelles",
    details: "### The cell\nThe **nucleus** holds DNA.\n\n<image1>\n\nMitochondria make energy.",
    image: ["https://pics.example/cell.png"],
  },
  membrane: { subid: "BIO:2:membrane", title: "Membrane" },
};
