/*
 * Builds the plain-text message handed to the share dialog, with the store link taken from the
 * settings unless a caller passes another one.
 */
import { storeListingUrl } from "@/config/settings";

export const SHARE_TITLE = "Kestrola - Best Study App";

const FEATURES = [
  "University Past Questions & CBT Simulation",
  "Read Mode & Exam Books",
  "CGPA Calculator",
  "Books & Study Guides",
  "Interactive Quiz Games",
  "Dark Mode Support",
];

/**
 * The blank entries become empty lines between the paragraphs once joined.
 */
export function buildShareMessage(listingUrl: string = storeListingUrl): string {
  return [
    "📚 Looking for the best study materials and past questions? Download Kestrola and ace your exams! ",
    "",
    "🎯 Features:",
    ...FEATURES.map((feature) => `• ${feature}`),
    "",
    `Download now: ${listingUrl}`,
    "",
    "#Kestrola #StudySmart #ExamPrep",
  ].join("\n");
}
