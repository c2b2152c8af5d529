import type { AppState } from "../../app/AppState";
import type { Navigator } from "../../app/navigation";
import type { ParamsOf } from "../../app/states";
import { documentFolder } from "../../platform/documentFolder";
import type { Platform } from "../../platform/types";
import type { Services } from "../../services";
import { errorLine, packagePath, segment } from "../../services/common";
import type { ProfileAreaRecord } from "../../services/types";
import { AreaBrowser } from "../areasearch/areaBrowser";
import { hasChildren, nameMatches } from "../areasearch/areaIndex";
import { installBackRule } from "../areasearch/backRules";
import { setBreadcrum } from "../areasearch/setBreadcrum";
import { type ScreenDeps, ScreenLogic } from "../screenLogic";

export type ProfilesScreen =
  ({ state: "app.profiles" } & ParamsOf<"app.profiles">) | { state: "app.multipleProfilesPreview" };

const SOURCE = "profile.controllers";
const PDF = "application/pdf";
/** Folder of the copies handed to the viewer, one file per area code. */
const DOCUMENT_DIR = "profiles";

export interface ProfilesDeps extends ScreenDeps {
  state: ScreenDeps["state"] &
    Pick<
      AppState,
      | "profileAreas"
      | "areaName"
      | "areaID"
      | "fileNameArray"
      | "past"
      | "isback"
      | "backHandler"
      | "changed"
    >;
  platform: Pick<Platform, "timers" | "messages" | "files" | "device" | "documents">;
  services: Pick<Services, "masterprofileareas">;
  nav: Pick<Navigator, "go" | "back" | "onDeviceBack">;
}

/** Profile areas named by the text, kept from the listed level on; none named keeps the list. */
function levelOfMatches(
  areas: readonly ProfileAreaRecord[],
  text: string,
  level: number,
): ProfileAreaRecord[] | undefined {
  const found = nameMatches(areas, text);
  // Matches only above the listed level leave an empty list.
  return found.length > 0 ? found.filter((a) => Number(a.A_Level) >= level) : undefined;
}

/** The profiles list (`app.profiles`) and the preview of one area's kinds (`app.multipleProfilesPreview`). */
export class profilesController extends ScreenLogic {
  readonly browser = new AreaBrowser<ProfileAreaRecord>(
    () => this.areas,
    () => this.changed(),
    levelOfMatches,
  );
  ParentArea: ProfileAreaRecord | undefined;
  ParentAreaName = "";
  areaBreadcrumb = "";
  /** The preview: one kind name per document found, and the documents' file name. */
  profilesData: { profileName: string[] } = { profileName: [] };
  areaId = "";

  constructor(
    private readonly deps: ProfilesDeps,
    readonly screen: ProfilesScreen,
  ) {
    super(deps);
  }

  protected buildScreen(): void {
    installBackRule(this.deps);
    if (this.screen.state === "app.profiles") this.GetAreasList();
    else this.prepareProfileView();
  }

  /** Empty for the top level, else the `A_NId` of the area whose children are listed. */
  private get areaParent(): string {
    const s = this.screen;
    return s.state === "app.profiles" && s.areaParent !== undefined ? String(s.areaParent) : "";
  }

  private get areas(): ProfileAreaRecord[] {
    return this.deps.state.profileAreas;
  }

  /** The language whose profile folders are read. */
  private get profileLanguage(): string {
    const config = this.deps.state.configuration;
    return config.profileAlwaysUseLangCode || this.language;
  }

  GetAreasList(): void {
    this.showLoading("Loading");
    this.deferred(() => {
      const { state } = this.deps;
      if (this.areaParent === "") {
        state.past = "";
        state.isback = false;
        this.browser.listTop();
      } else {
        const parent = Number.parseInt(this.areaParent, 10);
        this.ParentArea = this.browser.listChildren(parent);
        this.ParentAreaName = this.ParentArea?.A_Name ?? "";
        this.areaBreadcrumb = setBreadcrum(state, state.past, this.ParentAreaName, !state.isback);
      }
      this.hideLoading();
    });
  }

  checkChildAreas(area: ProfileAreaRecord): boolean {
    return hasChildren(this.areas, area);
  }

  openChild(area: ProfileAreaRecord): void {
    this.deps.nav.go("app.profiles", { areaParent: area.A_NId });
  }

  /** Finds the area's documents in every kind folder, then opens one or the preview. */
  async openProfiles(A_Id: string, A_Name: string): Promise<void> {
    const { platform, services, state } = this.deps;
    state.areaName = A_Name;
    state.changed();
    const lang = this.profileLanguage;
    let entries: { name: string }[];
    try {
      const folder = packagePath(`database/${segment(lang)}/profiles/`);
      await platform.files.checkDir("application", folder);
      entries = await platform.files.listDir("application", folder);
    } catch (err) {
      platform.messages.log(errorLine(SOURCE, "openProfiles", err));
      return;
    }
    if (entries.length === 0) return;
    const found: string[] = [];
    await Promise.all(
      entries.map((entry) =>
        services.masterprofileareas.checkProfileAreasFile(lang, A_Id, entry).then(
          (path) => {
            found.push(path);
          },
          () => {},
        ),
      ),
    );
    await this.checkProfileSingleOrNot(found, A_Id);
  }

  async checkProfileSingleOrNot(paths: string[], A_Id: string): Promise<void> {
    const { state, nav } = this.deps;
    state.fileNameArray = paths;
    state.areaID = A_Id;
    state.changed();
    if (paths.length === 1) await this.openProfilePDF(A_Id, paths[0]);
    else nav.go("app.multipleProfilesPreview");
  }

  /** Copies the document to the device's document folder, replacing an earlier copy, and opens it. */
  async openProfilePDF(fileName: string, documentPath: string): Promise<void> {
    const { platform } = this.deps;
    const root = documentFolder(platform.device.platformName());
    if (root === undefined) return;
    let target: string;
    try {
      target = segment(fileName.includes(".pdf") ? fileName : `${fileName}.pdf`);
    } catch {
      return;
    }
    const copy = `${DOCUMENT_DIR}/${target}`;
    const replaced = await platform.files.checkFile(root, copy).then(
      () => true,
      () => false,
    );
    if (replaced) await platform.files.removeFile(root, copy).catch(() => {});
    try {
      await platform.files.createDir(root, DOCUMENT_DIR);
      await platform.files.copyFile(
        "application",
        packagePath(documentPath),
        root,
        DOCUMENT_DIR,
        target,
      );
    } catch {
      return;
    }
    try {
      await platform.documents.open(root, copy, PDF);
    } catch (err) {
      if (!replaced) platform.messages.log(errorLine(SOURCE, "checkProfileSingleOrNot", err));
    }
  }

  /** Builds the preview's rows from the documents found: one kind per document. */
  prepareProfileView(): void {
    this.profilesData = { profileName: [] };
    for (const path of this.deps.state.fileNameArray) {
      const parts = path.split("/");
      this.areaId = parts[parts.length - 1];
      this.profilesData.profileName.push(parts[parts.length - 2] ?? "");
    }
    this.changed();
  }

  /** A tap on the row of the kind at `index` opens that kind's document. */
  openKind(index: number): Promise<void> {
    return this.openProfilePDF(this.areaId, this.deps.state.fileNameArray[index]);
  }
}
