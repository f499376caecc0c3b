/**
 * One schema change. Once released a step is never edited (a database that has run it would not
 * see the edit); a change is a new step at the end of the list.
 */
export interface Migration {
  /** Its place in the list, from 1; the database's user_version is the last one applied. */
  version: number;
  name: string;
  sql: string;
}
