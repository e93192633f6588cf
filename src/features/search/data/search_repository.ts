import { listIn } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonValue } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { OcrSearchResult } from '../domain/ocr_search_result';
import { searchLimit } from '../domain/search_request';

/** Searches the text the site recognised in a course's documents; the site ranks, the client keeps its order. */
export class SearchRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  /** The module takes no limit: it gives what it gives, and the caller shows no more than it asked for. */
  async searchCourseOcr(
    courseId: number,
    query: string,
    options: CallOptions & { limit?: number } = {},
  ): Promise<readonly OcrSearchResult[]> {
    const { limit = searchLimit, ...callOptions } = options;
    const q = query.trim();
    if (q === '') return [];
    const answer = await withFallback(
      () =>
        this.client.callFunction(
          SiteFunctions.searchOcr,
          { courseid: courseId, query: q, limit },
          callOptions,
        ),
      () =>
        this.client.callFunction(
          SiteFunctions.moduleSearchOcr,
          { courseid: courseId, query: q },
          callOptions,
        ),
      FallbackWhen.searchOcr,
    );
    return SearchRepository._parseResults(answer).slice(0, limit);
  }

  static _parseResults(value: JsonValue | undefined): readonly OcrSearchResult[] {
    // Filtering comes after fromJson, so the test sees the title with its fallbacks applied.
    return listIn(value, ['results', 'items', 'data', 'matches'])
      .map((item) => OcrSearchResult.fromJson(asStringKeyedMap(item)))
      .filter((hit) => hit.title !== '');
  }
}
