/*
 * Checks that withSourceString adds its text once, at the first unbroken run of the three closing
 * tags, and returns a drawing without that run unchanged.
 */
import { describe, expect, it } from "vitest";
import { withSourceString } from "./picture";

describe("the favourite's picture", () => {
  it.each([
    ["<svg><g><text>a</text></g></svg>", "<svg><g><text>aSource String</text></g></svg>"],
    [
      "<svg><text>x</text></g></svg><text>y</text></g></svg>",
      "<svg><text>xSource String</text></g></svg><text>y</text></g></svg>",
    ],
    ["<svg><text>a</text></svg>", "<svg><text>a</text></svg>"],
  ])("inserts Source String before the first end of text, group and drawing: %s", (svg, out) => {
    expect(withSourceString(svg)).toBe(out);
  });
});
