import { signal } from '@angular/core';
import type { NavService } from '../../nav/nav.service';
import type { PageRest } from '../rest/page-rest';
import { PROJECTS_OPERATION, projectQuery, projectsOf, type ProjectEntry, type SelectProjectResult } from '../projects/project-list';

export const PROJECT_PICKER = 'SelectProjectPage';

/**
 * How a monitoring page gets its project: the first project of the menu's supplement when it loads
 * (the default step), and the project picker to choose another (the picker step). Each page makes
 * its own and reads `projectId` and `proName` from it.
 */
export class ProjectSelection {
  readonly projectId = signal<unknown>(undefined);
  readonly proName = signal('');
  /** The projects of the default step, in the server's order. */
  readonly projectIds = signal<readonly ProjectEntry[]>([]);
  /** False until a project has been taken, by either step. */
  readonly hasProject = signal(false);

  /** The `supplementId` of the menu parameters, set when the page has loaded (sent as the REST client writes it, also when unset). */
  supplementId: unknown;

  constructor(
    private readonly rest: Pick<PageRest, 'httpGet'>,
    private readonly nav: Pick<NavService, 'presentModal'>,
  ) {}

  /**
   * The default step, run under the caller's indicator: asks for every project of the supplement and
   * takes the first, then `chosen` goes on with it; a failed answer or one without projects calls
   * `none`, and nothing more is asked.
   */
  takeDefault(chosen: () => void, none: () => void): void {
    this.rest.httpGet(
      PROJECTS_OPERATION,
      projectQuery(this.supplementId),
      (result) => {
        const projects = projectsOf(result);
        this.projectIds.set(projects);
        if (!projects.length) return none();
        this.take(projects[0].id, projects[0].proName);
        chosen();
      },
      () => none(),
    );
  }

  /** The picker step: true when a project was chosen and is now the current one; its back arrow changes nothing. */
  async choose(): Promise<boolean> {
    const result = await this.nav.presentModal<SelectProjectResult>(PROJECT_PICKER, { supplementId: this.supplementId });
    if (!result) return false;
    this.take(result.ProjectId, result.ProName);
    return true;
  }

  private take(id: unknown, name: unknown): void {
    this.projectId.set(id);
    this.proName.set(name === null || name === undefined ? '' : String(name));
    this.hasProject.set(true);
  }
}
