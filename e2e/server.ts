import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { confinePath } from "../src/platform/paths";
import { policyHeaders } from "../src/platform/web/contentPolicy";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".pdf": "application/pdf",
};

export interface StaticServer {
  url: string;
  /** Requests served so far, by path. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Serves a built site on 127.0.0.1 at a free port; unknown paths get
 * index.html, as a host of an app would. `pages` adds fixed HTML pages.
 */
export async function serveDir(
  root: string,
  pages: Record<string, string> = {},
): Promise<StaticServer> {
  const requests: string[] = [];
  const page = path.join(root, "index.html");
  // As a host of the app would: the page's policy also as a header, which can forbid framing.
  const policy = existsSync(page) ? policyHeaders(readFileSync(page, "utf8")) : {};
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    requests.push(urlPath);
    if (Object.hasOwn(pages, urlPath)) {
      res.writeHead(200, { "Content-Type": TYPES[".html"], "Cache-Control": "no-cache" });
      res.end(pages[urlPath]);
      return;
    }
    let rel: string;
    try {
      rel = confinePath(urlPath.slice(1));
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, rel);
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (path.extname(rel) !== "") {
        res.writeHead(404).end();
        return;
      }
      file = path.join(root, "index.html");
    }
    res.writeHead(200, {
      ...policy,
      "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
