/*
 * Feeds siteText pairs of HTML and expected text. The pairs pin its order of work: tags are
 * removed before references are decoded, so an escaped script tag survives as visible text.
 */
import { siteText } from "./site-text";

describe("the site's rendered HTML as card text", () => {
  it.each([
    ["<p>Answer all questions.</p>\n", "Answer all questions."],
    ["Linked lists &amp; stacks", "Linked lists & stacks"],
    ["Coulomb&#8217;s law &#x2013; part&nbsp;2", "Coulomb\u2019s law \u2013 part\u00a02"],
    ["Read more [&hellip;]", "Read more [\u2026]"],
    // a reference decoded to "<" stays text and is not read as a tag afterwards
    ["<b>x</b> &lt;script&gt;alert(1)&lt;/script&gt;", "x <script>alert(1)</script>"],
    ["<img src=x onerror=alert(1)>caption", "caption"],
    ["fish &chips; &unknown; stay", "fish &chips; &unknown; stay"],
    ["&#0; &#xD800; &#x110000; broken", "\ufffd \ufffd \ufffd broken"],
    ["a < b and c > d", "a  d"],
  ])("%j reads %j", (html, text) => {
    expect(siteText(html)).toBe(text);
  });

  // Values that are not strings give an empty string instead of throwing, even an object with a
  // rendered field.
  it.each([undefined, null, 42, { rendered: "x" }])("%p is no text", (value) => {
    expect(siteText(value)).toBe("");
  });
});
