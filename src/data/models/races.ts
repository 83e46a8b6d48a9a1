/*
 * Turns the text of a races document into typed entries that can be searched. `RacesData.parse`
 * checks the top level, then hands each item of the main list to `RaceEntry.tryParse`, which in
 * turn reads the upgrade steps through `step`. Unusable records come back as null and are left
 * out, while a document of the wrong shape throws. The optional report is passed down the whole
 * way.
 */
import { documentVersion, matchesAny, objects } from './catalogue-fields';
import { boundedName, lastUpdated, text, texts } from './document-fields';
import type { JsonObject } from './json';
import { describeValue, documentObject, identified, mainList, type ParseReport } from './parse-report';

/** One upgrade of a race ("V2", "V3", "V4"). */
export interface RaceStep {
  readonly stage: string;
  readonly title: string | null;
  readonly how: string;
}

export class RaceEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly formerNames: readonly string[],
    readonly description: string | null,
    readonly howToGet: string | null,
    readonly ability: string | null,
    readonly steps: readonly RaceStep[],
    readonly doubts: readonly string[],
  ) {}

  /**
   * Passed around as a bare function, so it must not use `this`. Only a bad id or name costs the
   * whole race.
   */
  static tryParse(input: unknown, report?: ParseReport): RaceEntry | null {
    const entry = identified(input, 'race', report);
    if (!entry) return null;
    const { object: value, id } = entry;
    const name = boundedName(entry.name, 'name', report);
    return new RaceEntry(
      id,
      name,
      texts(value, 'former_names', report),
      text(value, 'description', report),
      text(value, 'how_to_get', report),
      text(value, 'ability', report),
      objects(value, 'steps', step, report),
      texts(value, 'doubts', report),
    );
  }

  matchesQuery(query: string): boolean {
    return matchesAny(query, [this.name, ...this.formerNames, this.ability]);
  }
}

/**
 * Both texts are read before the check, so problems in either can be reported. An empty `stage`
 * drops the step, but for `how` only null does.
 */
function step(value: JsonObject, report?: ParseReport): RaceStep | null {
  const stage = text(value, 'stage', report);
  const how = text(value, 'how', report);
  if (stage === null || stage === '' || how === null) {
    report?.({
      path: [],
      effect: 'dropped',
      problem: `a step without a "stage" (${describeValue(value.stage)}) and a "how"; skipped`,
    });
    return null;
  }
  // The title is read only for a step that is kept.
  return { stage, title: text(value, 'title', report), how };
}

/** A parsed races.json. */
export class RacesData {
  constructor(
    readonly races: readonly RaceEntry[],
    readonly lastUpdated: Date | null,
    readonly version: number | null,
  ) {}

  /**
   * True only when the document's list was itself empty, because a list with entries but no usable
   * one throws in `mainList`.
   */
  get isEmpty(): boolean {
    return this.races.length === 0;
  }

  static parse(source: string, report?: ParseReport): RacesData {
    const document = documentObject(source, report);
    const races = mainList(document, 'races', 'races', RaceEntry.tryParse, report);
    return new RacesData(races, lastUpdated(document, report), documentVersion(document, report));
  }
}
