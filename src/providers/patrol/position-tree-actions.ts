/**
 * What the position tree does to the results below its position: "撤销" withdraws a normal result with its subtree
 * and ancestors, "一键正常" makes every not-inspected row below normal. With a network each is sent at once;
 * without one its rows wait for the home page's upload.
 */
import { asNumber } from '../db-rows';
import type { CancellationRow, ImmediateUploads } from './immediate-uploads';
import type { OneKeyPosition, PatrolNames, PositionRef, PositionStatusRules, RevocationRows } from './position-status-rules';
import type { PositionTreeStore } from './position-tree-store';

export interface PositionTreeActionDeps {
  store: Pick<PositionTreeStore, 'inspectStates'>;
  rules: Pick<PositionStatusRules, 'collectRevocation' | 'offlineReset' | 'acceptedCancellationReset' | 'oneKeyNormal'>;
  uploads: Pick<ImmediateUploads, 'cancelPositions' | 'uploadResults'>;
  isOnline(): Promise<boolean>;
  /** Sets the REST client's `isGlobalOnline`: something waits for the home page's upload. */
  markPending(): void;
}

export class PositionTreeActions {
  constructor(private readonly deps: PositionTreeActionDeps) {}

  /**
   * Withdraws the normal result of `position`: online the cancellation is sent and, once accepted, the rows that
   * did not change meanwhile are reset; offline the rows are reset and left pending. Resolves with whether the
   * list changed (false when the rows could not be read or the server did not accept).
   */
  async revoke(position: PositionRef, names: PatrolNames): Promise<boolean> {
    const rows = await this.deps.rules.collectRevocation(position);
    if (!rows) return false;
    if (await this.deps.isOnline()) return this.sendCancellation(rows, names);
    this.deps.markPending();
    await this.deps.rules.offlineReset(rows, names);
    return true;
  }

  /** "一键正常" of the page's position and the not-inspected rows the page listed below it, then sent at once or left pending. */
  async oneKeyNormal(position: OneKeyPosition, notInspected: readonly { readonly Pid: number }[], names: PatrolNames): Promise<void> {
    await this.deps.rules.oneKeyNormal(position, notInspected, names);
    if (await this.deps.isOnline()) await this.deps.uploads.uploadResults();
    else this.deps.markPending();
  }

  /** The cancellation of every collected row with its status and time now. */
  private async sendCancellation(rows: RevocationRows, names: PatrolNames): Promise<boolean> {
    const collected = [...rows.subtree, ...rows.ancestors];
    const now = await this.deps.store.inspectStates(collected.map((row) => row.pid));
    const sent: CancellationRow[] = collected.map((row) => ({
      Pid: row.pid,
      FrequencyCount: row.frequencyCount,
      InspectStatusId: asNumber(now.get(row.pid)?.InspectStatusId),
      InspectTime: now.get(row.pid)?.InspectTime ?? null,
    }));
    return this.deps.uploads.cancelPositions(sent, async (unchanged) => {
      const keep = new Set(unchanged.map((row) => row.Pid));
      const only = { subtree: rows.subtree.filter((r) => keep.has(r.pid)), ancestors: rows.ancestors.filter((r) => keep.has(r.pid)) };
      await this.deps.rules.acceptedCancellationReset(only, names);
    });
  }
}
