import { randomBytes } from "node:crypto";
import { createReadStream, existsSync, readFileSync } from "node:fs";
import * as path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compressedSibling, contentType, precompressTree } from "./scripts/compression.ts";
import { ionicTrimmed } from "./scripts/ionicTrim.ts";
import { type PackageListing, packageListing } from "./src/platform/node/packageListing.ts";
import { packageFileAt } from "./src/platform/node/packageTree.ts";
import { confinePath } from "./src/platform/paths.ts";
import { cacheControl } from "./src/platform/web/cacheControl.ts";
import { NONCE_PLACEHOLDER, policyHeaders } from "./src/platform/web/contentPolicy.ts";
import { SITE_PACKAGE, SITE_PACKS } from "./src/platform/web/sitePackage.ts";

// The package shipped with the app; a build for tests may point elsewhere.
const packageDir = path.resolve(process.env.STATLAS_PACKAGE_DIR ?? "applicationPackage/default");

const sitePath = (rel: string) => `${SITE_PACKAGE}/${rel}`;

const INDEX_ID = "virtual:statlas-package";
const RESOLVED_INDEX_ID = `\0${INDEX_ID}`;

/** Serves the package in dev, writes it into the build, and gives the app its file list. */
function packagePlugin(): Plugin {
  let base = "/";
  let building = false;
  let listing: PackageListing | undefined;
  return {
    name: "statlas-package",
    configResolved(config) {
      base = config.base;
      // The dev server serves no packs.
      building = config.command === "build";
      if (!existsSync(packageDir)) config.logger.warn(`statlas: no package at ${packageDir}`);
    },
    buildStart() {
      listing = undefined;
    },
    resolveId: (id) => (id === INDEX_ID ? RESOLVED_INDEX_ID : undefined),
    load(id) {
      if (id !== RESOLVED_INDEX_ID) return undefined;
      listing ??= existsSync(packageDir)
        ? packageListing(packageDir, SITE_PACKAGE, building ? SITE_PACKS : undefined)
        : { index: { root: `${SITE_PACKAGE}/`, files: [] }, packs: [] };
      // The file list is a module of the app: the start-up needs no request to learn it.
      // A JSON text parses faster than the same data as a literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(listing.index))});`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0]);
        const prefix = `${base}${SITE_PACKAGE}/`;
        if (!url.startsWith(prefix)) return next();
        let rel: string;
        try {
          rel = confinePath(url.slice(prefix.length));
        } catch {
          res.statusCode = 400;
          res.end();
          return;
        }
        const file = packageFileAt(packageDir, rel);
        if (file === null) return next();
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [rel] of listing?.index.files ?? []) {
        this.emitFile({
          type: "asset",
          fileName: sitePath(rel),
          source: readFileSync(path.join(packageDir, rel)),
        });
      }
      for (const [fileName, source] of listing?.packs ?? []) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
  };
}

/** Workbox's own limit: a larger app file would silently stay out of the offline cache. */
const PRECACHE_LIMIT = 2 * 1024 * 1024;

function precacheLimit(): Plugin {
  return {
    name: "statlas-precache-limit",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if ([SITE_PACKAGE, SITE_PACKS].some((dir) => file.fileName.startsWith(`${dir}/`))) continue;
        const size = file.type === "chunk" ? Buffer.byteLength(file.code) : file.source.length;
        if (size > PRECACHE_LIMIT) {
          this.error(`${file.fileName} is ${size} bytes, over the offline cache's 2 MiB per file`);
        }
      }
    },
  };
}

/**
 * Every text file of the build gets .br and .gz siblings, and `vite preview`
 * sends them to browsers that take them; after the service worker is written.
 */
function precompressed(): Plugin {
  let outDir = "dist";
  return {
    name: "statlas-precompressed",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const quick = [SITE_PACKAGE, SITE_PACKS].map((dir) => path.join(outDir, dir));
        if (existsSync(outDir)) precompressTree(outDir, quick);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        let rel: string;
        try {
          rel = confinePath(decodeURIComponent((req.url ?? "").split("?")[0]).slice(1));
        } catch {
          return next();
        }
        const file = path.join(outDir, rel === "" ? "index.html" : rel);
        // Paths that are no file get the page: the page is never kept.
        res.setHeader("Cache-Control", existsSync(file) ? cacheControl(`/${rel}`) : "no-cache");
        const packed = existsSync(file) && compressedSibling(file, req.headers["accept-encoding"]);
        if (!packed) return next();
        res.setHeader("Content-Type", contentType(file));
        res.setHeader("Content-Encoding", packed.encoding);
        res.setHeader("Vary", "Accept-Encoding");
        createReadStream(packed.file).pipe(res);
      });
    },
  };
}

const EARLY_READS = "src/platform/web/earlyReads.ts";

/**
 * The early reads are an entry of their own, named first in the page with the
 * few small files it imports: a browser opens six connections to a host, and
 * behind the app's big chunks they would start only once those are in. They
 * ask for the package files while the app's own code is still on its way.
 */
function earlyReads(): Plugin {
  return {
    name: "statlas-early-reads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const early = Object.values(bundle).find(
          (c) => c.type === "chunk" && c.isEntry && c.name === "early",
        );
        if (early?.type !== "chunk") return html;
        const imports = new Set<string>();
        const follow = (file: string) => {
          const chunk = bundle[file];
          for (const next of chunk?.type === "chunk" ? chunk.imports : []) {
            if (imports.has(next)) continue;
            imports.add(next);
            follow(next);
          }
        };
        follow(early.fileName);
        const preload = (file: string) => `<link rel="modulepreload" crossorigin href="/${file}">`;
        const first = [
          `<script type="module" async fetchpriority="high" crossorigin src="/${early.fileName}"></script>`,
          ...[...imports].map(preload),
        ];
        const rest = html
          .split("\n")
          .filter((line) => ![...imports].some((file) => line.trim() === preload(file)));
        const at = rest.findIndex((line) => line.trim().startsWith('<script type="module"'));
        if (at < 0) throw new Error("statlas-early-reads: the page names no module script");
        const indent = rest[at].match(/^\s*/)?.[0] ?? "";
        rest.splice(at, 0, ...first.map((line) => indent + line));
        return rest.join("\n");
      },
    },
  };
}

/** The page's Content-Security-Policy stays out of dev, whose hot reload needs inline scripts. */
function devWithoutCsp(): Plugin {
  return {
    name: "statlas-dev-csp",
    apply: "serve",
    transformIndexHtml: (html) =>
      html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ""),
  };
}

/**
 * Styles: the toolkit's components put style elements in the page, which the
 * policy lets in by a nonce, fresh for each build, instead of any inline style.
 * `vite preview` also sends the policy as a header, with what a meta tag cannot say.
 */
function contentPolicy(): Plugin {
  const nonce = randomBytes(18).toString("base64");
  let outDir = "dist";
  return {
    name: "statlas-content-policy",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => (ctx.server ? html : html.replaceAll(NONCE_PLACEHOLDER, nonce)),
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        const page = path.join(outDir, "index.html");
        if (existsSync(page)) {
          for (const [name, value] of Object.entries(policyHeaders(readFileSync(page, "utf8")))) {
            res.setHeader(name, value);
          }
        }
        next();
      });
    },
  };
}

export default defineConfig({
  base: "/",
  plugins: [
    react(),
    devWithoutCsp(),
    contentPolicy(),
    earlyReads(),
    ionicTrimmed(),
    packagePlugin(),
    precacheLimit(),
    VitePWA({
      registerType: "autoUpdate",
      // Registered by the app once its first screen is up (src/main.tsx): on a slow link the
      // service worker's download of the whole app must not hold back the first screen.
      injectRegister: false,
      manifest: {
        name: "Statlas",
        short_name: "Statlas",
        description: "Offline statistics browser",
        start_url: ".",
        display: "standalone",
        background_color: "#ffffff",
        theme_color: "#1f6f8b",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      // Our own worker (src/platform/web/sw.ts) installs the app's files all at once, where
      // Workbox's would fetch them one after the other.
      strategies: "injectManifest",
      srcDir: "src/platform/web",
      filename: "sw.ts",
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,png,svg,json,webmanifest}"],
        globIgnores: [`${SITE_PACKAGE}/**`, `${SITE_PACKS}/**`],
      },
    }),
    precompressed(),
  ],
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: { index: path.resolve("index.html"), early: path.resolve(EARLY_READS) },
      treeshake: {
        moduleSideEffects: [
          {
            test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
            sideEffects: false,
          },
        ],
      },
      output: {
        // The service worker precaches files of at most 2 MiB: keep the big libraries apart.
        codeSplitting: {
          groups: [
            // Its own file: fetched beside the app's code, and a new package leaves the code cached.
            { name: "package-index", test: /statlas-package/ },
            { name: "ionic", test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/ },
            { name: "echarts", test: /node_modules[\\/](echarts|zrender)[\\/]/ },
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
          ],
        },
      },
    },
  },
  preview: { host: "127.0.0.1" },
});
