/** What the builders need of the area catalogue to tell areas of one name apart. */
export interface AreaCatalogueEntry {
  A_Id: string;
  A_Name: string;
  P_Id: string;
}

interface CatalogueIndex {
  byId: Map<string, AreaCatalogueEntry>;
  nameCount: Map<string, number>;
}

const indexes = new WeakMap<readonly AreaCatalogueEntry[], CatalogueIndex>();

function indexOf(catalogue: readonly AreaCatalogueEntry[]): CatalogueIndex {
  let index = indexes.get(catalogue);
  if (!index) {
    index = { byId: new Map(), nameCount: new Map() };
    for (const area of catalogue) {
      index.byId.set(area.A_Id, area);
      index.nameCount.set(area.A_Name, (index.nameCount.get(area.A_Name) ?? 0) + 1);
    }
    indexes.set(catalogue, index);
  }
  return index;
}

function withParent(index: CatalogueIndex, id: string, name: string, comma: string): string {
  const parentId = index.byId.get(id)?.P_Id;
  const parent = parentId ? index.byId.get(parentId)?.A_Name : undefined;
  return parent ? `${name}${comma}${parent}` : name;
}

/**
 * The names of areas shown together, a name that two of them share followed
 * by its parent area's name ("Cook, Illinois").
 */
export function distinctAreaNames(
  areas: readonly { id: string; name: string }[],
  catalogue: readonly AreaCatalogueEntry[],
  comma: string,
): string[] {
  const count = new Map<string, number>();
  for (const { name } of areas) count.set(name, (count.get(name) ?? 0) + 1);
  if (areas.every(({ name }) => count.get(name) === 1)) return areas.map((a) => a.name);
  const index = indexOf(catalogue);
  return areas.map(({ id, name }) =>
    (count.get(name) ?? 0) > 1 ? withParent(index, id, name, comma) : name,
  );
}

/**
 * The name of an area shown alone (a title, which favourites list side by
 * side): followed by its parent's name when another area of the package shares it.
 */
export function areaTitleName(
  area: { A_Id: string; A_Name: string },
  catalogue: readonly AreaCatalogueEntry[],
  comma: string,
): string {
  const index = indexOf(catalogue);
  return (index.nameCount.get(area.A_Name) ?? 0) > 1
    ? withParent(index, area.A_Id, area.A_Name, comma)
    : area.A_Name;
}
