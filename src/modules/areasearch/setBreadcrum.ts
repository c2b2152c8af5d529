/** Where the area screens keep the breadcrumb between child screens. */
export interface BreadcrumbState {
  past: string;
  isback: boolean;
}

const SEPARATOR = " - ";

/**
 * The breadcrumb of a child area screen. Forward adds the current name to
 * the chain; backward drops the chain's last segment. Either way the result
 * becomes `past` and the backward mark is cleared.
 */
export function setBreadcrum(
  state: BreadcrumbState,
  pastChain: string,
  currentName: string,
  forward: boolean,
): string {
  let crumb: string;
  if (forward) {
    crumb = pastChain === "" ? currentName : pastChain + SEPARATOR + currentName;
  } else {
    const cut = pastChain.lastIndexOf(SEPARATOR);
    crumb = cut < 0 ? "" : pastChain.slice(0, cut);
  }
  state.past = crumb;
  state.isback = false;
  return crumb;
}
