/** The interests calls: the service's list, and the signed-in user's own choice. */
import { atom } from 'jotai';
import { apiClientProvider, dataAsMap, own, type ApiClient } from '../api';
import { asString, itemsOf, parseDecimalInt } from '../models';
import { Interest } from './Interest';

export class InterestsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The service's interests named in `languageCode`, in the service's order. */
  async listInterests(languageCode: string): Promise<Interest[]> {
    const envelope = await this.api.get('/interests', { locale: languageCode });
    return itemsOf(envelope).map(Interest.fromJson);
  }

  /** Replaces the user's interests with `ids`, in the order given. */
  async saveInterests(ids: readonly number[]): Promise<void> {
    await this.api.put({ interest_ids: [...ids] });
  }

  /**
   * The ids of the user's interests. Each element of "ids" is read through its text as a decimal integer
   * (0 when it does not parse), and values below 1 are dropped: ["3", 0, "x"] gives [3].
   */
  async fetchMyInterestIds(): Promise<number[]> {
    const ids = own(dataAsMap(await this.api.get('/users/me/interests')), 'ids');
    if (!Array.isArray(ids)) return [];
    return ids.map((id) => parseDecimalInt(asString(id)) ?? 0).filter((id) => id >= 1);
  }
}

export const interestsRepositoryProvider = atom((get) => new InterestsRepository(get(apiClientProvider)));
