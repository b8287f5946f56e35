/** A stored access answer in the parsed form, for tests. */
export function accessAnswer(flags: Record<string, string>): unknown {
  const rec: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(flags)) rec[k] = [v];
  return { UserAccess_Data: [rec] };
}
