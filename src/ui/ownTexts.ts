/**
 * Texts the app carries itself, for controls the content database has no
 * label for: one text per UI language (1 English, 2 Persian, 3 Urdu,
 * 4 Arabic). A text may hold {name} slots, filled from `values`.
 */
export type OwnText = Readonly<Record<1 | 2 | 3 | 4, string>>;

export function ownText(text: OwnText, idLang: number, values: Record<string, string | number> = {}): string {
  const t = text[idLang as 1 | 2 | 3 | 4] ?? text[1];
  return t.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}
