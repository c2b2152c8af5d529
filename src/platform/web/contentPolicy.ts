// The page's Content-Security-Policy, one text for the page's meta tag and the servers' header.

/** Stands in the page for the build's style nonce until the build writes the nonce in. */
export const NONCE_PLACEHOLDER = "STATLAS_STYLE_NONCE";

/** What only a response header can carry: a meta tag cannot forbid framing. */
const HEADER_ONLY = ["frame-ancestors 'none'"];

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/;

/** The policy of a built page, read from its meta tag; undefined when it has none. */
export function pagePolicy(html: string): string | undefined {
  return html.match(META_POLICY)?.[1].replace(/\s+/g, " ").trim();
}

/** The headers a server of the built page sends with every response. */
export function policyHeaders(html: string): Record<string, string> {
  const policy = pagePolicy(html);
  if (policy === undefined) return {};
  return {
    "Content-Security-Policy": [policy, ...HEADER_ONLY].join("; "),
    "X-Content-Type-Options": "nosniff",
  };
}
