import { useValueStore, valueStore } from './valueStore';

/**
 * One match of the recent or upcoming schedule. A field the reply had no value for (a missing
 * key or JSON null) is absent; every other value is its text form, the text "null" included.
 * A missing id is absent as well when the reply writes it as the text "null".
 */
export interface ScheduledMatch {
  readonly matchId?: string;
  readonly matchs?: string;
  readonly venue?: string;
  readonly result?: string;
  readonly teamAShort?: string;
  readonly teamA?: string;
  readonly teamBShort?: string;
  readonly teamB?: string;
  readonly teamAImg?: string;
  readonly teamBImg?: string;
  readonly series?: string;
  /** "date_wise" + ", " + "match_time", as the reply writes them. */
  readonly matchDateTime: string;
}

/** The format keys of a schedule table, in the order of the switch. */
export const scheduleFormats = ['ALL', 'T20', 'TEST', 'ODI'] as const;
export type ScheduleFormat = (typeof scheduleFormats)[number];

/** A schedule by format: exactly the four keys once filled, nothing before. */
export type ScheduleTable = Partial<Record<ScheduleFormat, readonly ScheduledMatch[]>>;

export interface SchedulesValues {
  recentMatchesList: ScheduleTable;
  upcomingMatchesList: ScheduleTable;
  /** True while the two tables hold a complete load. */
  schedulesLoaded: boolean;
}

const initial = (): SchedulesValues => ({
  recentMatchesList: {},
  upcomingMatchesList: {},
  schedulesLoaded: false,
});

/** The app-wide schedule tables: filled by the schedule load, kept for the rest of the run. */
export const schedules = valueStore(initial);

export function useSchedules(): Readonly<SchedulesValues> {
  return useValueStore(schedules);
}
