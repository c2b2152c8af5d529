/** The text of an area row: its name and code. */
export const rowText = (area: { A_Name: string; A_Id: string }): string =>
  `${area.A_Name} (${area.A_Id})`;
