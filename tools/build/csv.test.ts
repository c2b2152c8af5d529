/*
 * Checks the CSV reader and its counterpart for writing a field: what is read, which line a record
 * or an error is given, and that written fields come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { CsvError, csvField, parseCsv } from "./csv";

describe("parseCsv", () => {
  it.each([
    [
      "plain fields",
      "a,b\n1,2\n",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    ["a quoted comma", 'a,"b,c"\n', [["a", "b,c"]]],
    ["doubled quotes", '"say ""hi"""\n', [['say "hi"']]],
    [
      "empty fields",
      "a,,c\n,,\n",
      [
        ["a", "", "c"],
        ["", "", ""],
      ],
    ],
    [
      "CRLF line ends and no final newline",
      "a,b\r\n1,2",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    ["a byte-order mark", "\uFEFFid\nx\n", [["id"], ["x"]]],
    ["blank lines", "a\n\n\nb\n", [["a"], ["b"]]],
    [
      "a line break inside quotes",
      'a,"x\ny"\nb,z\n',
      [
        ["a", "x\ny"],
        ["b", "z"],
      ],
    ],
  ])("reads %s", (_, text, expected) => {
    expect(parseCsv(text).map((r) => r.fields)).toEqual(expected);
  });

  it("numbers each record by the line it starts on, past line breaks in quotes", () => {
    const records = parseCsv('h\n"one\ntwo"\n\nthree\n');
    expect(records.map((r) => r.line)).toEqual([1, 2, 5]);
  });

  it.each([
    ["an unclosed quote", 'a\n"open\nstill\n', 2, "a quoted field is not closed"],
    ["a quote inside a field", 'a\nab"c\n', 2, "a quote appears inside an unquoted field"],
    ["text after a closing quote", 'a\n"x"y\n', 2, "text follows a closing quote"],
  ])("refuses %s with its line", (_, text, line, message) => {
    // Stays undefined when nothing is thrown, so the class check below fails.
    let caught: unknown;
    try {
      parseCsv(text);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(CsvError);
    expect(caught).toMatchObject({ line, message });
  });
});

describe("csvField", () => {
  it("writes fields that parseCsv reads back unchanged, quoting only where needed", () => {
    const fields = ["plain", "a, b", 'say "hi"', "two\nlines", "cr\r\nlf", "", "Öst & Väst"];
    const text = `${fields.map(csvField).join(",")}\n`;
    expect(parseCsv(text).map((r) => r.fields)).toEqual([fields]);
    // Four fields need quotes: those with a comma, a quote, a line feed and a CRLF. The empty
    // field and the one with accents do not.
    expect(fields.map(csvField).filter((f) => f.startsWith('"'))).toHaveLength(4);
  });
});
