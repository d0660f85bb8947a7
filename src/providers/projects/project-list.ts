/** One project (a sluice or work) as the server lists it; other members are never read. */
export interface ProjectEntry {
  id?: unknown;
  proName?: string | null;
  [member: string]: unknown;
}

/** What the project picker closes with. */
export interface SelectProjectResult {
  ProjectId: unknown;
  ProName: ProjectEntry['proName'];
}

export const PROJECTS_OPERATION = 'ProjectInfo/GetProInfos';
/** One request only: at most this many projects, from the first one. */
export const MAX_PROJECTS = 1000;

/** The query, members in this order; a missing supplement id travels as the REST client encodes it. */
export function projectQuery(supplementId: unknown): Record<string, unknown> {
  return { SupplementId: supplementId, MaxResultCount: MAX_PROJECTS, SkipCount: 0 };
}

/** The rows of an answer's `items`, in the server's order; anything else lists nothing. */
export function projectsOf(result: unknown): ProjectEntry[] {
  const items = (result as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((row): row is ProjectEntry => typeof row === 'object' && row !== null && !Array.isArray(row))
    .slice(0, MAX_PROJECTS);
}

export function projectResult(project: ProjectEntry): SelectProjectResult {
  return { ProjectId: project.id, ProName: project.proName };
}
