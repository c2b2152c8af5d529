import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import * as path from "node:path";
import { compressedSibling, contentType } from "../scripts/compression";
import { confinePath } from "../src/platform/paths";
import { cacheControl } from "../src/platform/web/cacheControl";
import { policyHeaders } from "../src/platform/web/contentPolicy";

/** A slow link between the browser and the server, shared by every request. */
export interface Link {
  /** Time before the first byte of each response. */
  latencyMs: number;
  /** The link's throughput, shared by all responses in flight; unlimited when absent. */
  bytesPerSecond?: number;
}

export interface ServeOptions {
  /** Fixed HTML pages by path. */
  pages?: Record<string, string>;
  link?: Link;
}

export interface StaticServer {
  url: string;
  /** Requests served so far, by path. */
  requests: string[];
  /** The link in use; set it to change the emulation between runs. */
  link: Link | undefined;
  /** Paths answered with 503, as a failing host would. */
  failing: ((path: string) => boolean) | undefined;
  /** Off: every connection is dropped, as when the network goes away. */
  setOnline(online: boolean): void;
  close(): Promise<void>;
}

const CHUNK = 16 * 1024;

/** Every file of a built site as the browser asks for it, without the compressed copies. */
export function siteFiles(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return siteFiles(root, full);
    if (/\.(br|gz)$/.test(name)) return [];
    return [`/${path.relative(root, full).split(path.sep).join("/")}`];
  });
}
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Serves a built site on 127.0.0.1 at a free port; unknown paths get
 * index.html, as a host of an app would. Text files go out precompressed
 * when the build left a .br or .gz beside them and the browser takes it.
 */
export async function serveDir(root: string, options: ServeOptions = {}): Promise<StaticServer> {
  const { pages = {} } = options;
  const requests: string[] = [];
  const page = path.join(root, "index.html");
  // As a host of the app would: the page's policy also as a header, which can forbid framing.
  const policy = existsSync(page) ? policyHeaders(readFileSync(page, "utf8")) : {};
  const sockets = new Set<Socket>();
  let online = true;
  // The moment the shared link has sent everything queued so far.
  let linkFreeAt = 0;

  const send = async (res: ServerResponse, body: Buffer) => {
    const link = state.link;
    if (link) await wait(link.latencyMs);
    if (!link?.bytesPerSecond) {
      res.end(body);
      return;
    }
    for (let at = 0; at < body.length && !res.destroyed; at += CHUNK) {
      const piece = body.subarray(at, at + CHUNK);
      const now = Date.now();
      linkFreeAt = Math.max(linkFreeAt, now) + (piece.length / link.bytesPerSecond) * 1000;
      await wait(linkFreeAt - now);
      res.write(piece);
    }
    res.end();
  };

  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    requests.push(urlPath);
    if (Object.hasOwn(pages, urlPath)) {
      res.writeHead(200, { "Content-Type": contentType("page.html"), "Cache-Control": "no-cache" });
      void send(res, Buffer.from(pages[urlPath]));
      return;
    }
    if (state.failing?.(urlPath)) {
      res.writeHead(503).end();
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
    const packed = compressedSibling(file, req.headers["accept-encoding"]);
    res.writeHead(200, {
      ...policy,
      "Content-Type": contentType(file),
      "Cache-Control": file === page ? "no-cache" : cacheControl(urlPath),
      Vary: "Accept-Encoding",
      ...(packed ? { "Content-Encoding": packed.encoding } : {}),
    });
    void send(res, readFileSync(packed?.file ?? file));
  });
  server.on("connection", (socket) => {
    if (!online) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const state: StaticServer = {
    url: `http://127.0.0.1:${port}/`,
    requests,
    link: options.link,
    failing: undefined,
    setOnline(on) {
      online = on;
      if (!on) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return state;
}
