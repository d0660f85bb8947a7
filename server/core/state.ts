// The server's data: in memory, seeded from the fixtures, put back by a reset.
// To add an area's data: add a member here and seed it in `seedState` from a fixture function
// that builds fresh objects on every call.
import { seedEquipment, type EquipmentRecord } from '../fixtures/equipment';
import { seedFiles, type StoredFile } from '../fixtures/files';
import { seedHistory, type HistoryState } from '../fixtures/history';
import { menuIconFiles, seedHome, type HomeState } from '../fixtures/home';
import { seedMonitoring, type MonitoringState } from '../fixtures/monitoring';
import { seedPersons, seedProjects, type ProjectRow, type SelectablePerson } from '../fixtures/people';
import { seedPatrolUploads, type PatrolUploads } from '../fixtures/patrol-uploads';
import { seedRunningRecords, type RunningRecordsState } from '../fixtures/running-records';
import { seedRepair, seedRepairFiles, seedRepairGroups, type RepairState } from '../fixtures/repair';
import { seedSluiceOperation, type SluiceOperationState } from '../fixtures/sluice-operation';
import { seedAssignments, withClosedTasks, type AssignmentState } from '../fixtures/task-hub';
import { seedTasks, type TaskState } from '../fixtures/tasks';
import { seedUsers, type DemoUser, type TaskCounts } from '../fixtures/users';

export interface ServerState {
  /** Keyed by login name in lower case. */
  users: Record<string, DemoUser>;
  /** Counters laid over the counted task counts, keyed by login name in lower case (empty unless a test sets some). */
  taskCounts: Record<string, Partial<TaskCounts>>;
  /** Stored files by id. */
  files: Record<string, StoredFile>;
  /** File groups of the multi-file upload: group id -> ids of its files in upload order. */
  fileGroups: Record<string, string[]>;
  /** The persons the pickers offer, in the order listed. */
  persons: SelectablePerson[];
  /** Projects by supplement id (as text). */
  projects: Record<string, ProjectRow[]>;
  /** Bodies received by the patrol upload operations. */
  patrolUploads: PatrolUploads;
  /** The equipment with their beacons, as the beacon registration lists and saves them. */
  equipment: EquipmentRecord[];
  /** The version the index answer offers and the menu customisation. */
  home: HomeState;
  /** The hidden-danger tasks with their process, and the opinion templates. */
  tasks: TaskState;
  /** The free-text assignments with their receivers. */
  assignments: AssignmentState;
  /** The inspection history: types, project lists, checks, danger statistics and trails of this month. */
  history: HistoryState;
  /** Water-level stations, gates and terminals of the monitoring screens. */
  monitoring: MonitoringState;
  /** Repair projects, companies, contract steps and repair records. */
  repair: RepairState;
  /** Sluice operation instructions with their tickets, and the sluices' base gates. */
  sluiceOperation: SluiceOperationState;
  /** Notices, gantry-crane records, enumerations, monthly runs and the reservoir record. */
  runningRecords: RunningRecordsState;
}

export function seedState(): ServerState {
  return {
    users: seedUsers(),
    taskCounts: {},
    files: { ...seedFiles(), ...menuIconFiles(), ...seedRepairFiles() },
    fileGroups: seedRepairGroups(),
    persons: seedPersons(),
    projects: seedProjects(),
    patrolUploads: seedPatrolUploads(),
    equipment: seedEquipment(),
    home: seedHome(),
    tasks: withClosedTasks(seedTasks()),
    assignments: seedAssignments(),
    history: seedHistory(),
    monitoring: seedMonitoring(),
    repair: seedRepair(),
    sluiceOperation: seedSluiceOperation(),
    runningRecords: seedRunningRecords(),
  };
}

export class StatePatchError extends Error {}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Merges `patch` into the state: records merge member by member, anything else (lists, texts,
 * numbers, null) replaces what was there. Top-level members must already exist.
 */
export function patchState(state: ServerState, patch: unknown): void {
  if (!isRecord(patch)) throw new StatePatchError('the patch must be a JSON object');
  for (const key of Object.keys(patch)) {
    if (!Object.hasOwn(state, key)) throw new StatePatchError(`unknown state member: ${key}`);
  }
  mergeInto(state as unknown as Record<string, unknown>, patch);
}

function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) throw new StatePatchError(`refused member name: ${key}`);
    const current = target[key];
    if (isRecord(current) && isRecord(value)) mergeInto(current, value);
    else target[key] = value;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}
