/** The bulk-delete selection after a tick or an untick: ids in ticking order, each once. */
export function toggleSelection(selection: readonly string[], id: string, ticked: boolean): string[] {
  if (ticked) return selection.includes(id) ? [...selection] : [...selection, id];
  const at = selection.indexOf(id);
  return at < 0 ? [...selection] : [...selection.slice(0, at), ...selection.slice(at + 1)];
}
