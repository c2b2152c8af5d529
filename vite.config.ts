import { createHash, randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import * as path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { listPackageFiles, packageFileAt } from "./src/platform/node/packageTree";
import { confinePath } from "./src/platform/paths";
import { NONCE_PLACEHOLDER, policyHeaders } from "./src/platform/web/contentPolicy";
import { MANIFEST_NAME } from "./src/platform/web/webFileStore";

const SITE_PACKAGE = "applicationPackage/default";
// The package shipped with the app; a build for tests may point elsewhere.
const packageDir = path.resolve(process.env.STATLAS_PACKAGE_DIR ?? "applicationPackage/default");

/** Every file of the package, "/"-separated, relative to the package folder. */
function packageFiles(): string[] {
  return existsSync(packageDir) ? listPackageFiles(packageDir) : [];
}

const sitePath = (rel: string) => `${SITE_PACKAGE}/${rel}`;
const siteUrl = (rel: string) => sitePath(rel).split("/").map(encodeURIComponent).join("/");
const manifestText = (files: string[]) => JSON.stringify({ files: files.map(sitePath) });

/** Serves the package and its manifest in dev, and writes both into the build. */
function packagePlugin(): Plugin {
  let base = "/";
  return {
    name: "statlas-package",
    configResolved(config) {
      base = config.base;
      if (!existsSync(packageDir)) config.logger.warn(`statlas: no package at ${packageDir}`);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0]);
        if (url === `${base}${MANIFEST_NAME}`) {
          res.setHeader("Content-Type", "application/json");
          res.end(manifestText(packageFiles()));
          return;
        }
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
      const files = packageFiles();
      for (const rel of files) {
        this.emitFile({
          type: "asset",
          fileName: sitePath(rel),
          source: readFileSync(path.join(packageDir, rel)),
        });
      }
      this.emitFile({ type: "asset", fileName: MANIFEST_NAME, source: manifestText(files) });
    },
  };
}

/** Package files go into the precache whatever their size, each with its content hash. */
function packagePrecache() {
  return packageFiles().map((rel) => ({
    url: siteUrl(rel),
    revision: createHash("md5")
      .update(readFileSync(path.join(packageDir, rel)))
      .digest("hex"),
  }));
}

/** Workbox's own limit: a larger app file would silently stay out of the offline cache. */
const PRECACHE_LIMIT = 2 * 1024 * 1024;

function precacheLimit(): Plugin {
  return {
    name: "statlas-precache-limit",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.fileName.startsWith(`${SITE_PACKAGE}/`)) continue;
        const size = file.type === "chunk" ? Buffer.byteLength(file.code) : file.source.length;
        if (size > PRECACHE_LIMIT) {
          this.error(`${file.fileName} is ${size} bytes, over the offline cache's 2 MiB per file`);
        }
      }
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
    packagePlugin(),
    precacheLimit(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script",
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
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,svg,json,webmanifest}"],
        globIgnores: [`${SITE_PACKAGE}/**`],
        additionalManifestEntries: packagePrecache(),
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      output: {
        // The service worker precaches files of at most 2 MiB: keep the big libraries apart.
        codeSplitting: {
          groups: [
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
