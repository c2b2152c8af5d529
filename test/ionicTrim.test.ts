/*
 * Checks two text transforms, each first on short literal code and then on the Ionic packages that
 * are installed. The literal cases fix the exact output; the installed ones fail when a package's
 * real text no longer has the form the transforms look for. Both kinds work on strings alone, so
 * none of the code under test is run.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { withoutIosStyles, withPureWrappers } from "../scripts/ionicTrim";

/**
 * An ES module has no `require` of its own; this one resolves packages as seen from this test.
 */
const require = createRequire(import.meta.url);
const ionicCore = path.dirname(require.resolve("@ionic/core/package.json"));
/**
 * Found as a sibling of the core package's folder, so both packages must sit under the same scope
 * folder.
 */
const ionicReact = path.join(ionicCore, "../react/dist/index.js");

describe("withoutIosStyles", () => {
  // The first two cases hold escaped quotes and braces inside the iOS string, where stopping at
  // the first quote would cut the style short. The third has two getters on one line, so a match
  // must not run from the first into the second. In the last, `ios` is an identifier and not a
  // string, and the code must come back unchanged.
  it.each([
    [
      'class A{static get style(){return{ios:".a{content:\\"}\\"}",md:".a{color:red}"}}}',
      'class A{static get style(){return{ios:"",md:".a{color:red}"}}}',
    ],
    [
      "x;class B{static get style(){return{ios:'.b{content:\\'x\\'}',md:'.b{}'}}};y",
      "x;class B{static get style(){return{ios:\"\",md:'.b{}'}}};y",
    ],
    [
      'a{get style(){return{ios:".i1",md:".m1"}}}b{get style(){return{ios:".i2",md:".m2"}}}',
      'a{get style(){return{ios:"",md:".m1"}}}b{get style(){return{ios:"",md:".m2"}}}',
    ],
    ["const style = { ios: iosCss, md: mdCss };", "const style = { ios: iosCss, md: mdCss };"],
  ])("%s", (code, expected) => {
    expect(withoutIosStyles(code)).toBe(expected);
  });

  it("empties the installed components' iOS styles and keeps their Material ones", () => {
    const dir = path.join(ionicCore, "components");
    // The component's entry names its chunk by a generated file name, so the name is taken from
    // the first quoted "./p-" path. Without a match the path is the folder itself, and reading it
    // throws.
    const chunk = readFileSync(path.join(dir, "ion-alert.js"), "utf8").match(/"\.\/(p-[^"]+)"/);
    const code = readFileSync(path.join(dir, chunk?.[1] ?? ""), "utf8");
    // Proves the marker is there before trimming; otherwise its absence afterwards would show
    // nothing.
    expect(code).toContain("sc-ion-alert-ios");
    const trimmed = withoutIosStyles(code);
    expect(trimmed).not.toContain("sc-ion-alert-ios");
    expect(trimmed).toContain("sc-ion-alert-md");
    expect(code.length - trimmed.length).toBeGreaterThan(10_000);
  });
});

describe("withPureWrappers", () => {
  it("marks wrapping calls pure and extends React's classes by name", () => {
    const code = [
      "import React, { useRef } from 'react';",
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      "const IonBar = React.memo(({ a }) => a);",
      "const kept = createReactComponent('ion-x');",
      "class IonTabs extends React.Component {",
      "class IonIcon extends React.PureComponent {",
    ].join("\n");
    // `React.memo` keeps its namespace and gains only the mark, while the two `extends` clauses
    // switch to the aliases added to the import. A bundler may drop a call marked pure when its
    // result is unused.
    expect(withPureWrappers(code).split("\n")).toEqual([
      "import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$, useRef } from 'react';",
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
      "const IonBar = /*@__PURE__*/ React.memo(({ a }) => a);",
      "const kept = /*@__PURE__*/ createReactComponent('ion-x');",
      "class IonTabs extends ReactComponent$ {",
      "class IonIcon extends ReactPureComponent$ {",
    ]);
  });

  it("leaves no class of the installed React layer extending React's namespace", () => {
    const code = readFileSync(ionicReact, "utf8");
    // A precondition: the installed text must still hold such a class, or the check after the
    // transform would pass on nothing.
    expect(code).toMatch(/ extends React\.Component \{/);
    const trimmed = withPureWrappers(code);
    expect(trimmed).not.toMatch(/extends React\./);
    expect(trimmed).toMatch(/^import React, \{ Component as ReactComponent\$,/m);
    expect(trimmed).toContain("const IonNav = /*@__PURE__*/ createForwardRef(");
  });
});
