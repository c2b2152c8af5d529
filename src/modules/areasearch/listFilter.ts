// Display rules shared by the selection lists: a text filter over every field
// of a record, and an order by name that ignores case.

const byName = new Intl.Collator("en", { sensitivity: "accent" });

/** Sorted copy; names equal apart from case keep their list order. */
export function sortByName<T>(items: readonly T[], name: (item: T) => string): T[] {
  return [...items].sort((a, b) => byName.compare(name(a), name(b)));
}

/** Whether the text occurs, ignoring case, in the text form of some field; "" matches all. */
export function someFieldContains(record: object, text: string): boolean {
  if (text === "") return true;
  const wanted = text.toLowerCase();
  for (const value of Object.values(record)) {
    if (String(value).toLowerCase().includes(wanted)) return true;
  }
  return false;
}
