/*
 * Runs one table of inputs through plainText and compares the exact text returned. The rows cover
 * markup, entities, white space and input that is no string, and they hold what must stay as well
 * as what must go.
 */
import { describe, expect, it } from "vitest";
import { plainText } from "./plainText";

describe("plainText", () => {
  it.each([
    ["a link", 'See <a href="https://example.org">the notes</a>.', "See the notes."],
    ["a line break between words", "Men<br/>and women", "Men and women"],
    ["paragraphs", "<p>One.</p><p>Two.</p>", "One. Two."],
    ["named entities", "R&amp;D &lt;10&gt; &quot;net&quot;&nbsp;value", 'R&D <10> "net" value'],
    ["numeric entities", "&#233;t&#xE9; &#8364;", "été €"],
    ["an unknown entity, kept", "&copy2; &bogus;", "&copy2; &bogus;"],
    ["a script and a comment", "a<script>alert(1)</script><!-- x -->b", "ab"],
    ["a comparison that is no tag", "under 5 < 10 years", "under 5 < 10 years"],
    ["runs of white space", "  North \n\t East ", "North East"],
    ["a number", 12, "12"],
    ["nothing", null, ""],
  ])("%s", (_, input, text) => {
    // The comparison is exact, so a stray space left where a tag stood fails the row too.
    expect(plainText(input)).toBe(text);
  });
});
