import { Type } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

export interface PageRegistryEntry {
  /** The page's class name: the key by which code, menu entries and push messages open it. */
  name: string;
  /** Folder under src/pages that holds the page (for example "contact/today-task"). */
  folder: string;
  /** Location segment derived from the name. */
  segment: string;
  /** Loads the page's code on first use; absent while the page is not part of this build yet. */
  load?: PageLoader;
}

/**
 * The name without its final "Page", split before each capital letter, lower case, joined by "-":
 * `PowerSupplyPreventsThunderDetailPage` -> "power-supply-prevents-thunder-detail".
 */
export function pageSegment(name: string): string {
  const base = name.endsWith('Page') ? name.slice(0, -'Page'.length) : name;
  return base
    .split(/(?=[A-Z])/)
    .filter((word) => word.length > 0)
    .map((word) => word.toLowerCase())
    .join('-');
}

/** Builds a registry entry; `area` is the folder under pages ("" for pages directly under it). */
export function registryEntry(name: string, area: string, load?: PageLoader): PageRegistryEntry {
  const segment = pageSegment(name);
  return { name, segment, folder: area ? `${area}/${segment}` : segment, load };
}

/** Looks pages up by name. Unknown names and pages without code resolve to nothing. */
export class PageRegistry {
  private readonly byName = new Map<string, PageRegistryEntry>();

  constructor(entries: readonly PageRegistryEntry[]) {
    for (const entry of entries) this.byName.set(entry.name, entry);
  }

  has(name: unknown): name is string {
    return typeof name === 'string' && this.byName.has(name);
  }

  entry(name: string): PageRegistryEntry | undefined {
    return this.byName.get(name);
  }

  names(): string[] {
    return [...this.byName.keys()];
  }

  /** The page's component, or undefined for an unknown or not yet built page. */
  async resolve(name: unknown): Promise<Type<unknown> | undefined> {
    if (!this.has(name)) return undefined;
    const load = this.byName.get(name)?.load;
    return load ? load() : undefined;
  }
}
