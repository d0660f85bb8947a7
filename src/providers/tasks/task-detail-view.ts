/**
 * What the task detail pages show of a loaded task: who may act, the banner for everybody else, the footer by
 * page and task status, and the colour of each process node.
 */
import { END_NODE, HANDLER_NODE, mayActOn, type TaskStep } from './task-types';

/** The two detail pages of one task: the danger detail and the to-do detail. */
export type TaskDetailKind = 'danger' | 'backlog';

/** The logged-in user holds the current step; nobody does before a step was loaded. */
export function mayAct(step: TaskStep | undefined): boolean {
  return step !== undefined && mayActOn(step);
}

/** The banner over the card, only for a user who may not act; none before a step was loaded. */
export function taskBanner(step: TaskStep | undefined): string | null {
  if (!step || mayAct(step)) return null;
  if (step.nodeName === END_NODE) return '流程已全部结束。';
  return '流程已到 ' + textOf(step.displayName) + '，请登录该账户并进行操作。';
}

/** The footer with "移交" and "处理": on the danger detail only for a running task, on the to-do detail always. */
export function showsFooter(kind: TaskDetailKind, taskStatus: unknown): boolean {
  return kind === 'backlog' || taskStatus === 'Running';
}

export type NodeColour = 'current' | 'later' | 'earlier';

/** Colour hexes of the outline marks. */
export const NODE_COLOURS: Readonly<Record<NodeColour, string>> = { current: '#f53d3d', later: '#999999', earlier: '#2EA4FE' };

/**
 * Each outline entry's colour: every entry named like the current node is current; after the first of them the
 * others are later (grey); the rest, and all when none is current, are earlier (blue).
 */
export function nodeColours(outline: readonly { readonly nodeName?: unknown }[], currentNode: unknown): NodeColour[] {
  const first = currentNodeIndex(outline, currentNode) ?? -1;
  return outline.map((entry, index) => {
    if (isNode(entry, currentNode)) return 'current';
    return first >= 0 && index > first ? 'later' : 'earlier';
  });
}

/** The index of the current node in the outline, or null when no entry has its name. */
export function currentNodeIndex(outline: readonly { readonly nodeName?: unknown }[], currentNode: unknown): number | null {
  const index = outline.findIndex((entry) => isNode(entry, currentNode));
  return index >= 0 ? index : null;
}

function isNode(entry: { readonly nodeName?: unknown }, currentNode: unknown): boolean {
  return typeof currentNode === 'string' && entry.nodeName === currentNode;
}

/** The handling pictures follow an outline entry only under the handler's node and only when there are some. */
export function showsHandlePictures(nodeName: unknown, handlePictureCount: number): boolean {
  return nodeName === HANDLER_NODE && handlePictureCount > 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
