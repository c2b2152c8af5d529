// Build steps that keep out of the app the parts of Ionic it never runs.

import type { Plugin } from "vite";

const IONIC_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONIC_COMPONENT = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/**
 * Ionic's React layer builds some components (navigation, tabs, the router
 * outlet) in ways the bundler must assume have effects: wrapping calls, and
 * classes extending a property of React's namespace. That keeps them and
 * their elements in the app though it uses none of them. The calls only wrap
 * a component, and the classes extend the same class imported by name.
 */
export function withPureWrappers(code: string): string {
  return code
    .replace(
      /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
      "$1/*@__PURE__*/ $2(",
    )
    .replace(
      /^import React, \{/m,
      "import React, { Component as ReactComponent$$, PureComponent as ReactPureComponent$$,",
    )
    .replace(/ extends React\.(Component|PureComponent) \{/g, " extends React$1$$ {");
}

const IOS_STYLE = "get style(){return{ios:";

/**
 * Each Ionic component carries its styles for both of Ionic's looks; the app
 * sets up one (`mode: "md"`), so the other look's styles are emptied.
 */
export function withoutIosStyles(code: string): string {
  let out = "";
  let from = 0;
  for (let at = code.indexOf(IOS_STYLE); at >= 0; at = code.indexOf(IOS_STYLE, from)) {
    const open = at + IOS_STYLE.length;
    const quote = code[open];
    if (quote !== '"' && quote !== "'") break;
    let close = open + 1;
    while (close < code.length && code[close] !== quote) close += code[close] === "\\" ? 2 : 1;
    out += `${code.slice(from, open)}""`;
    from = close + 1;
  }
  return out + code.slice(from);
}

export function ionicTrimmed(): Plugin {
  return {
    name: "statlas-ionic-trimmed",
    apply: "build",
    transform(code, id) {
      if (IONIC_REACT.test(id)) return { code: withPureWrappers(code), map: null };
      if (IONIC_COMPONENT.test(id)) return { code: withoutIosStyles(code), map: null };
      return undefined;
    },
  };
}
