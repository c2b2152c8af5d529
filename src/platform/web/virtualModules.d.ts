// Modules that the build writes (vite.config.ts).
declare module "virtual:statlas-package" {
  const index: import("../offline").PackageIndex;
  export default index;
}
