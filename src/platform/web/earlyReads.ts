// The page's first script, a few kilobytes: on a first visit it asks for the
// package files that the start-up and the intro read while the app's own code
// is still on its way, so that both share the link instead of following each other.
import { openDatabasesAhead } from "./databases";
import { keepAppFiles, keepForOffline, packageCache, quickLink } from "./packageSource";

const text = (value: unknown) => (typeof value === "string" ? value : "");
const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());

// A first visit over a quick link fetches the package and the app's own files from the
// start, before the page can plan.
const quick = quickLink();
if (quick && !navigator.serviceWorker?.controller) {
  packageCache.fetchAhead();
  keepAppFiles();
}

void packageCache
  .prefetchFirstStart((config, paths) => {
    const root = packageCache.root;
    const lang = text(config.usrStgDefaultDatabaseLanguageCode);
    if (!/^[\w-]+$/.test(lang)) return [];
    const template = `${root}database/${lang}/template/`;
    const wanted = [
      `${root}stock/language/${lang}/${lang}.json`,
      ...paths.filter((p) => p.startsWith(template)),
    ];
    if (config.showStartUpSlideshow !== false) {
      // The intro's first slide, from the folder the intro picks.
      const slidesLang =
        text(config.slidesAlwaysUseLangCode) || text(config.usrStgDefaultUIlanguageCode);
      const folder = `${root}stock/language/${slidesLang}/images/slides/`;
      const [first] = paths
        .filter(
          (p) =>
            p.startsWith(folder) && p.endsWith(".png") && !p.slice(folder.length).includes("/"),
        )
        .sort(byName);
      if (first) wanted.push(first);
    }
    return wanted;
  })
  .then(() => {
    // On a quick link the offline copy starts with the start-up; else after the first screen (main.tsx).
    if (quick) void keepForOffline();
  });

openDatabasesAhead();

// A phone spends tens of milliseconds on its first number format (the intro counts its slides):
// paid here, while the cache opens and the app's code is on its way, not by the first screen.
new Intl.NumberFormat().format(0);
