// One way for tests to build a medication as the list answer would give it.
import type { JsonMap } from '../../records/json';
import { Medication } from './medication';

/** `Obat<id>`, 5 mg, active, with one schedule per time; `extra` overrides or adds keys. */
export const med = (id: number, times: string[], extra: JsonMap = {}): Medication =>
  Medication.fromJson({
    id,
    name: `Obat${id}`,
    dosage: '5 mg',
    schedules: times.map((time, i) => ({ id: i + 1, time })),
    ...extra,
  });
