/*
 * Reads the id from a save answer: the first direct key whose value is not null decides, then the
 * `id` inside `data` is tried, and an ApiError is thrown if neither gives an integer.
 */
import { asMap, firstNonNull, toInt } from '../../../records/json';
import type { JsonMap } from '../../../records/json';
import { ApiError } from '../../../services/apiError';

/**
 * Order is priority: with `id` 5 and `assessment_id` 9, the result is 5.
 */
const ID_KEYS = ['id', 'assessment_id', 'after_assessments_id', 'after_assessment_id'] as const;

/** The id of a just-saved assessment; the server has answered with several shapes. */
export function savedAssessmentId(saved: JsonMap): number {
  const direct = toInt(firstNonNull(saved, ID_KEYS));
  if (direct !== undefined) return direct;
  const nested = asMap(saved['data']);
  const nestedId = nested ? toInt(nested['id']) : undefined;
  if (nestedId !== undefined) return nestedId;
  throw new ApiError('ID assessment "after" tidak ditemukan dari response API');
}
