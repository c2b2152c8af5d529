// The page's first script, a few kilobytes: on a first visit it asks for the
// package files that the start-up reads while the app's own code is still
// on its way, so that both share the link instead of following each other.
import { packageCache } from "./packageSource";

void packageCache.prefetchFirstStart();
